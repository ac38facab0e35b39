// What the Android widget draws, as the widget library hands it to its native side: the tree that
// buildWidgetTree makes of the JSX (react-native-android-widget's src/api/build-widget-tree.ts), which
// its Android code turns into views.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PixelRatio } from 'react-native';
import {
  buildWidgetTree,
  type WidgetTree,
} from 'react-native-android-widget/src/api/build-widget-tree';

import { TextSizeSetting } from '../models/lookSetting';
import { quotes } from '../models/quotes';
import { dayOrder, FIRST_DAY } from '../models/sayingOfTheDay';
import { useFreshStore } from '../testing/sqlite';
import { texts } from '../texts';

import { SayingWidget, widgetContent } from './sayingWidget';
import { widgetTaskHandler } from './taskHandler';
import advances from './widgetAdvances.json';
import { layoutWidget, widgetGeometry, wordAdvance, wrappedLines } from './widgetLayout';

// The whole catalogue's widget here; its theme is taskHandler.test.tsx's.
jest.mock('../models/widgetTheme', () => ({
  ...jest.requireActual('../models/widgetTheme'),
  widgetThemeSayings: async () => undefined,
}));
const mockSyncMidnight = jest.fn();
jest.mock('../../modules/widget-midnight', () => ({
  __esModule: true,
  default: { syncMidnight: () => mockSyncMidnight() },
}));

// The smallest and the largest widget, in dp: 2×1 and 4×3 cells.
const SMALLEST = { width: 110, height: 40 };
const LARGEST = { width: 250, height: 180 };

/** Noon of the day whose saying is catalogue entry `index`. */
function dayOf(index: number): Date {
  const step = dayOrder(quotes.length).indexOf(index);
  return new Date(FIRST_DAY.year, FIRST_DAY.month - 1, FIRST_DAY.day + step, 12);
}

const byLength = quotes.map((saying, index) => ({ saying, index }));
byLength.sort((a, b) => a.saying.length - b.saying.length);
const shortest = byLength[0]!;
const longest = byLength[byLength.length - 1]!;

type Props = Record<string, unknown>;
function nodes(tree: WidgetTree, type: WidgetTree['type']): Props[] {
  const own = tree.type === type ? [tree.props as Props] : [];
  return [...own, ...(tree.children ?? []).flatMap((child) => nodes(child, type))];
}
const draw = (moment: Date, size: { width: number; height: number }) =>
  buildWidgetTree(<SayingWidget moment={moment} {...size} />);

describe('the Android widget', () => {
  it("draws the day's saying and the app's name, and opens the app on that saying", () => {
    const moment = new Date(2026, 11, 29, 8, 15);
    const { index, saying } = widgetContent(moment, LARGEST.width, LARGEST.height);
    const tree = draw(moment, LARGEST);
    expect(nodes(tree, 'TextWidget').map((text) => text.text)).toEqual([saying, texts.appTitle]);
    expect(tree.props).toMatchObject({
      clickAction: 'OPEN_URI',
      clickActionData: { uri: `zandour://saying/${index}` },
      backgroundColor: '#CAF9F3',
    });
    // The next day, another saying and another link.
    const tomorrow = draw(new Date(2026, 11, 30, 0, 0), LARGEST);
    expect(nodes(tomorrow, 'TextWidget')[0]!.text).not.toBe(saying);
    expect((tomorrow.props as Props).clickActionData).not.toEqual({
      uri: `zandour://saying/${index}`,
    });
  });

  it.each`
    which      | entry       | size        | sizeClass     | fits     | picture  | name
    ${'short'} | ${shortest} | ${LARGEST}  | ${'large'}    | ${true}  | ${true}  | ${true}
    ${'long'}  | ${longest}  | ${LARGEST}  | ${'small'}    | ${true}  | ${true}  | ${true}
    ${'short'} | ${shortest} | ${SMALLEST} | ${'smaller'}  | ${true}  | ${false} | ${false}
    ${'long'}  | ${longest}  | ${SMALLEST} | ${'smallest'} | ${false} | ${false} | ${false}
  `(
    'sizes a $which saying in $size.width × $size.height dp as $sizeClass',
    ({ entry, size, sizeClass, fits, picture, name }) => {
      const layout = layoutWidget({ saying: entry.saying, ...size });
      expect(layout).toMatchObject({ sizeClass, fits, showPicture: picture });
      const tree = draw(dayOf(entry.index), size);
      const [text] = nodes(tree, 'TextWidget');
      expect(text).toMatchObject({
        text: entry.saying,
        fontSize: layout.fontSize,
        maxLines: layout.maxLines,
        // The ellipsis shows only where the text is longer than its lines at the smallest size.
        truncate: 'END',
        fontFamily: 'ElMessiri-Bold',
        color: '#00A69C',
      });
      expect(nodes(tree, 'ImageWidget')).toHaveLength(picture ? 1 : 0);
      // One cell high, the app's name gives its line to the saying.
      expect(nodes(tree, 'TextWidget').some((t) => t.text === texts.appTitle)).toBe(name);
    },
  );

  it.each([1, 1.2, 1.5, 2])(
    'at a text scale of %s, grows its largest size and never cuts a line across',
    (scale) => {
      const layout = layoutWidget({ saying: shortest.saying, ...LARGEST, textScale: scale });
      expect(layout.fontSize).toBe(24 * scale);
      // The lines it allows are whole lines of its room (one at least).
      const room = 110 - 2 * widgetGeometry.padding - widgetGeometry.nameLine;
      for (const saying of quotes) {
        const { maxLines, lineHeight } = layoutWidget({
          saying,
          width: 180,
          height: 110,
          textScale: scale,
        });
        expect(maxLines * lineHeight).toBeLessThanOrEqual(Math.max(room, lineHeight));
      }
    },
  );

  it('takes every saying whole at some size from 3×2 cells on', () => {
    for (const saying of quotes)
      expect(layoutWidget({ saying, width: 180, height: 110 }).fits).toBe(true);
  });

  // Two words of the catalogue, at font size 10: each planned at its own shaped width.
  const [first, second] = ['الدكتور', 'الشاطر'];
  const pair = (wordAdvance(first!) + advances.space / 1000 + wordAdvance(second!)) * 10;
  it.each`
    text                          | width                               | lines                          | why
    ${`${first} ${second}`}       | ${pair}                             | ${[[first, second]]}           | ${'two words just fit one line'}
    ${`${first} ${second}`}       | ${pair - 0.01}                      | ${[[first], [second]]}         | ${'the second word goes down whole'}
    ${`${first}\n${second}`}      | ${100}                              | ${[[first], [second]]}         | ${'a stored line break'}
    ${`  ${first}   ${second}  `} | ${pair}                             | ${[[first, second]]}           | ${'runs of spaces count as one'}
    ${first}                      | ${(wordAdvance(first!) * 10) / 2.5} | ${[[first], [first], [first]]} | ${'a word wider than a line takes lines of its own'}
  `('wraps word by word: $why', ({ text, width, lines }) => {
    expect(wrappedLines(text, 10, width)).toEqual(lines);
  });

  it('plans a word the table lacks wider than its letters alone', () => {
    const unknown = 'زندورات';
    expect(advances.words).not.toHaveProperty(unknown);
    const alone = [...unknown].reduce((sum, char) => sum + advances.chars[char as 'ز'], 0) / 1000;
    expect(wordAdvance(unknown)).toBeGreaterThan(alone);
  });
});

describe("the widget's table of advances", () => {
  it('is measured from the font file the widget draws with, and has every word of the catalogue', () => {
    const font = readFileSync(path.join(__dirname, '../..', advances.font));
    expect(createHash('sha256').update(font).digest('hex')).toBe(advances.fontSha256);
    const missing = quotes.flatMap((saying) =>
      saying.split(/\s+/).filter((word) => word && !(word in advances.words)),
    );
    // Run scripts/widget-advances.mjs after a change to the catalogue or the font.
    expect(missing).toEqual([]);
  });

  // The widget's cells, in dp: 2×1, 3×2, 4×2 (as placed) and 4×3.
  const cells = [
    { width: 110, height: 40 },
    { width: 180, height: 110 },
    { width: 250, height: 110 },
    { width: 250, height: 180 },
  ];
  /**
   * The lines a saying takes as Android wraps it, from the measured widths alone: each line as many
   * words as fit, their shaped advances and the spaces between them.
   */
  function measuredLines(saying: string, fontSize: number, width: number): number {
    const wide = (word: string) =>
      ((advances.words as Record<string, number>)[word]! * fontSize) / 1000;
    const space = (advances.space * fontSize) / 1000;
    let lines = 0;
    let used = Infinity;
    for (const word of saying.split(/\s+/).filter(Boolean)) {
      if (used + space + wide(word) <= width) used += space + wide(word);
      else {
        lines += Math.max(1, Math.ceil(wide(word) / width));
        used = wide(word);
      }
    }
    return lines;
  }

  it.each(cells)('fits the chosen size’s lines of every saying in $width × $height dp', (cell) => {
    const cropped: string[] = [];
    for (const saying of quotes) {
      const layout = layoutWidget({ saying, ...cell });
      if (!layout.fits) continue;
      const lines = measuredLines(saying, layout.fontSize, layout.textWidth);
      const room =
        cell.height - 2 * widgetGeometry.padding - (layout.showName ? widgetGeometry.nameLine : 0);
      if (lines > layout.maxLines || lines * layout.lineHeight > room) cropped.push(saying);
    }
    expect(cropped).toEqual([]);
  });
});

describe("the widget's task", () => {
  const widgetInfo = {
    widgetName: 'SayingOfTheDay',
    widgetId: 7,
    ...LARGEST,
    screenInfo: { screenHeightDp: 800, screenWidthDp: 400, density: 2, densityDpi: 320 },
  };
  beforeEach(() => mockSyncMidnight.mockClear());

  it.each(['WIDGET_ADDED', 'WIDGET_UPDATE', 'WIDGET_RESIZED'] as const)(
    'draws on %s and asks the native side to set the alarm for the coming midnight',
    async (widgetAction) => {
      const renderWidget = jest.fn();
      await widgetTaskHandler({ widgetInfo, widgetAction, renderWidget });
      expect(renderWidget).toHaveBeenCalledTimes(1);
      const tree = buildWidgetTree(renderWidget.mock.calls[0]![0]);
      const { saying } = widgetContent(new Date(), LARGEST.width, LARGEST.height);
      expect(nodes(tree, 'TextWidget')[0]!.text).toBe(saying);
      expect(mockSyncMidnight).toHaveBeenCalledTimes(1);
    },
  );

  it('draws at the text size the app keeps, times the system’s, in dp', async () => {
    useFreshStore();
    await new TextSizeSetting().write('largest');
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.3);
    const renderWidget = jest.fn();
    await widgetTaskHandler({ widgetInfo, widgetAction: 'WIDGET_UPDATE', renderWidget });
    const [text] = nodes(buildWidgetTree(renderWidget.mock.calls[0]![0]), 'TextWidget');
    const { layout } = widgetContent(new Date(), LARGEST.width, LARGEST.height, {
      textScale: 2 * 1.3,
    });
    expect(text).toMatchObject({ fontSize: layout.fontSize, allowFontScaling: false });
    jest.restoreAllMocks();
  });

  it.each([
    // A removal lets the native side cancel the alarm when no widget is left.
    ['WIDGET_DELETED', 1],
    ['WIDGET_CLICK', 0],
  ] as const)(
    'draws nothing on %s, and asks after the alarm %p times',
    async (widgetAction, syncs) => {
      const renderWidget = jest.fn();
      await widgetTaskHandler({ widgetInfo, widgetAction, renderWidget });
      expect(renderWidget).not.toHaveBeenCalled();
      expect(mockSyncMidnight).toHaveBeenCalledTimes(syncs);
    },
  );
});
