import { texts } from '../texts';

import {
  baseDirection,
  cardGeometry,
  cardWords,
  layoutCard,
  measureByWords,
  type Measure,
} from './cardLayout';
import { quotes } from './quotes';

// A stand-in for a real face: every letter 0.55 of the size wide, a space 0.25, marks (harakat, shadda)
// nothing, as they sit on their letter; an emoji a full em. A little wider than El Messiri Bold's Arabic.
const mark = /[\u064B-\u0652\u0670]/;
const measure: Measure = (text, fontSize) => {
  let em = 0;
  for (const character of text) {
    if (character === ' ') em += 0.25;
    else if (mark.test(character)) em += 0;
    else if (character.codePointAt(0)! > 0xffff || character === '☕') em += 1;
    else em += 0.55;
  }
  return em * fontSize;
};

const { textBox, minFontSize, maxFontSize, lineHeight } = cardGeometry;
const words = (text: string) => text.split(/\s+/).filter(Boolean);

describe('the picture card’s layout', () => {
  it.each([
    ['the shortest saying', quotes[138]!, 'rtl'],
    ['the longest saying', quotes[532]!, 'rtl'],
    ['a saying ending with emoji', quotes[634]!, 'rtl'],
    ['a saying with diacritics', quotes[493]!, 'rtl'],
    ['a saying in Latin letters', quotes[60]!, 'ltr'],
    ['another in Latin letters', quotes[62]!, 'ltr'],
    ['an Arabic saying with a Latin word', quotes[519]!, 'rtl'],
    ['the opening prompt', texts.openingPrompt, 'rtl'],
  ])('fits %s whole into the box, its lines centred', (_, text, direction) => {
    const layout = layoutCard(text, measure);
    expect(layout.direction).toBe(direction);
    expect(layout.fits).toBe(true);
    expect(layout.fontSize).toBeGreaterThanOrEqual(minFontSize);
    // Every word, in order, with every mark as stored.
    expect(layout.lines.flatMap((line) => words(line.text))).toEqual(words(text));
    for (const line of layout.lines) {
      expect(line.width).toBeLessThanOrEqual(textBox.width);
      expect(line.width).toBeCloseTo(measure(line.text, layout.fontSize));
    }
    const top = layout.lines[0]!.centerY - layout.lineHeight / 2;
    const bottom = layout.lines.at(-1)!.centerY + layout.lineHeight / 2;
    expect(top).toBeGreaterThanOrEqual(textBox.y);
    expect(bottom).toBeLessThanOrEqual(textBox.y + textBox.height);
    // Centred as a block: as much room above as below.
    expect(top - textBox.y).toBeCloseTo(textBox.y + textBox.height - bottom);
  });

  it('draws a short saying at the largest size on one line, and a long one smaller on more', () => {
    const short = layoutCard(quotes[138]!, measure);
    const long = layoutCard(quotes[532]!, measure);
    expect(short.fontSize).toBe(maxFontSize);
    expect(short.lines).toHaveLength(1);
    expect(long.fontSize).toBeLessThan(short.fontSize);
    expect(long.lines.length).toBeGreaterThan(2);
    expect(long.lineHeight).toBe(long.fontSize * lineHeight);
  });

  it('fits every saying of the catalogue well above the smallest size', () => {
    const sizes = quotes.map((quote) => layoutCard(quote, measure));
    expect(sizes.every((layout) => layout.fits)).toBe(true);
    expect(Math.min(...sizes.map((layout) => layout.fontSize))).toBeGreaterThan(minFontSize + 10);
  });

  it('keeps a stored line break, and says so when a word is wider than the box at every size', () => {
    expect(layoutCard('سطر أول\nسطر تاني', measure).lines.map((line) => line.text)).toEqual([
      'سطر أول',
      'سطر تاني',
    ]);
    const tooWide = layoutCard('ا'.repeat(60) + ' كلمة', measure);
    expect(tooWide).toMatchObject({ fits: false, fontSize: minFontSize });
    expect(tooWide.lines.map((line) => line.text)).toEqual(['ا'.repeat(60), 'كلمة']);
  });

  it.each([
    ['an Arabic saying', quotes[138]!, 'rtl'],
    ['a Latin saying', quotes[60]!, 'ltr'],
    ['an Arabic one that holds a Latin word', quotes[519]!, 'rtl'],
    ['emoji and digits alone', '☕ 123', 'rtl'],
  ])('lays out %s in its own direction', (_, text, direction) => {
    expect(baseDirection(text)).toBe(direction);
  });
});

describe('measuring by words', () => {
  it('adds the words’ widths and the spaces between them, in proportion to the size', () => {
    const widths = new Map([
      ['القهوة', 300],
      ['الأول', 250],
    ]);
    const byWords = measureByWords(widths, 30, 100);
    expect(byWords('القهوة', 100)).toBe(300);
    expect(byWords('القهوة الأول', 50)).toBe((300 + 30 + 250) / 2);
    expect(() => byWords('يا', 100)).toThrow('no width measured for "يا"');
  });

  it('names each word of a saying once, across its lines', () => {
    expect(cardWords(' ورد في طريق\nورد ')).toEqual(['ورد', 'في', 'طريق']);
  });
});
