import { runInNewContext } from 'node:vm';

import { LOOK_ATTRIBUTE, LOOK_STORAGE_KEY } from '../models/look';
import { TEXT_SIZE_ATTRIBUTE, TEXT_SIZE_STORAGE_KEY } from '../models/textSize';
import { cssVariable, palettes } from '../theme';

import { pageLookScript, pageLookStyle } from './pageLook';

/** Runs the page's script over a stored value, as the page's head runs it; the attribute it leaves. */
function attributeAfter(stored: () => string | null): string | undefined {
  const attributes = new Map<string, string>();
  runInNewContext(pageLookScript(), {
    localStorage: { getItem: (key: string) => (key === LOOK_STORAGE_KEY ? stored() : null) },
    document: { documentElement: { setAttribute: (n: string, v: string) => attributes.set(n, v) } },
  });
  return attributes.get(LOOK_ATTRIBUTE);
}

describe('the page’s first script', () => {
  it.each<[string, string | null, string | undefined]>([
    ['dark', 'dark', 'dark'],
    ['high contrast', 'contrast', 'contrast'],
    ['the device’s', 'device', 'device'],
    ['light', 'light', 'light'],
    ['none', null, undefined],
    ['what is no choice', 'dark;}body{display:none', undefined],
  ])('marks the page for a kept choice of %s', (_, stored, attribute) => {
    expect(attributeAfter(() => stored)).toBe(attribute);
  });

  it('leaves the page light where its storage may not be read', () => {
    expect(
      attributeAfter(() => {
        throw new Error('SecurityError');
      }),
    ).toBeUndefined();
  });
});

describe('the page’s first script, for the text size', () => {
  function sizeAfter(stored: string | null): string | undefined {
    const attributes = new Map<string, string>();
    runInNewContext(pageLookScript(), {
      localStorage: { getItem: (key: string) => (key === TEXT_SIZE_STORAGE_KEY ? stored : 'dark') },
      document: {
        documentElement: { setAttribute: (n: string, v: string) => attributes.set(n, v) },
      },
    });
    expect(attributes.get(LOOK_ATTRIBUTE)).toBe('dark');
    return attributes.get(TEXT_SIZE_ATTRIBUTE);
  }

  it.each<[string | null, string | undefined]>([
    ['largest', 'largest'],
    ['small', 'small'],
    [null, undefined],
    ['largest"]{}', undefined],
  ])('marks the page for a kept size of %s, beside the look', (stored, attribute) => {
    expect(sizeAfter(stored)).toBe(attribute);
  });

  it('scales the texts by the attribute, and the app bar’s no further than 150 %', () => {
    const style = pageLookStyle();
    expect(style).toContain(':root{--text-scale:1;--bar-text-scale:1;}');
    expect(style).toContain(
      `:root[${TEXT_SIZE_ATTRIBUTE}="largest"]{--text-scale:2;--bar-text-scale:1.5;}`,
    );
    expect(style).toContain(
      `:root[${TEXT_SIZE_ATTRIBUTE}="small"]{--text-scale:0.85;--bar-text-scale:0.85;}`,
    );
  });
});

describe('the page’s look style sheet', () => {
  const style = pageLookStyle();
  const block = (selector: string) => {
    const start = style.indexOf(selector + '{');
    return style.slice(start, style.indexOf('}', start));
  };

  it.each<[string, 'light' | 'dark' | 'contrast', string]>([
    ['the page without a choice', 'light', ':root'],
    ['a dark choice', 'dark', `:root[${LOOK_ATTRIBUTE}="dark"]`],
    ['a high-contrast choice', 'contrast', `:root[${LOOK_ATTRIBUTE}="contrast"]`],
    ['the device’s, on a dark device', 'dark', `:root[${LOOK_ATTRIBUTE}="device"]`],
  ])('gives %s every colour of the %s palette', (_, look, selector) => {
    for (const [name, value] of Object.entries(palettes[look])) {
      expect(block(selector)).toContain(`${cssVariable(name)}:${value};`);
    }
  });

  it('makes the device’s look dark only under the dark colour scheme', () => {
    expect(style).toContain(
      `@media (prefers-color-scheme: dark){:root[${LOOK_ATTRIBUTE}="device"]{`,
    );
    expect(style.match(/\[data-look="device"\]/g)).toHaveLength(1);
  });
});
