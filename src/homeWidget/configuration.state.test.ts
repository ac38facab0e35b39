import { makeThemes } from '../models/themeIndex';
import type { ThemeChoice } from '../models/themes';

import { _WidgetConfigurationState, type WidgetConfigurationParts } from './configuration.state';

// A small table: sayings 0 and 2 are about love, 1 about the city.
const themes = makeThemes([['love'], ['city'], ['love']], ['a', 'b', 'c']);

/** A state over stores played by the test, with every call it makes in order. */
function setUp({
  own = null as ThemeChoice | null,
  app = 'all' as ThemeChoice,
  read = Promise.resolve(),
  write = async () => {},
  draw = async () => {},
}: {
  own?: ThemeChoice | null;
  app?: ThemeChoice;
  /** Settles when the stored choices may be read. */
  read?: Promise<void>;
  write?: () => Promise<void>;
  draw?: () => Promise<void>;
} = {}) {
  const log: string[] = [];
  const parts: WidgetConfigurationParts = {
    own: {
      read: async () => (await read, own),
      write: async (theme) => {
        log.push('write ' + theme);
        await write();
      },
    },
    appChoice: { read: async () => (await read, app) },
    themes: async () => themes,
    textScale: async () => 1.5,
    draw: async () => {
      log.push('draw');
      await draw();
    },
    setResult: (result) => void log.push('result ' + result),
  };
  const state = new _WidgetConfigurationState(parts);
  state.mount();
  return { state, log };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('a widget’s configuration screen', () => {
  it.each([
    { name: 'its own theme', own: 'city', app: 'love', shown: 'city' },
    { name: 'the settings’ theme where it has none', own: null, app: 'love', shown: 'love' },
    { name: 'its own “all” over the settings’ theme', own: 'all', app: 'love', shown: 'all' },
  ] as const)('first shows $name', async ({ own, app, shown }) => {
    const { state } = setUp({ own, app });
    await settle();
    expect(state.theme).toBe(shown);
  });

  it('shows “all” where the file cannot be read, and a save still tries', async () => {
    const { state, log } = setUp({ read: Promise.reject(new Error('unreadable')) });
    await settle();
    expect(state.theme).toBe('all');
    await state.save();
    expect(log).toEqual(['write all', 'draw', 'result ok']);
  });

  it('keeps a choice made before the stored one is read', async () => {
    let readNow!: () => void;
    const { state } = setUp({ own: 'city', read: new Promise((done) => (readNow = done)) });
    state.choose('love');
    readNow();
    await settle();
    expect(state.theme).toBe('love');
  });

  it('saves the stored choice, not the first frame’s “all”, when save comes before the read', async () => {
    let readNow!: () => void;
    const { state, log } = setUp({ own: 'city', read: new Promise((done) => (readNow = done)) });
    const saved = state.save();
    readNow();
    await saved;
    expect(log).toEqual(['write city', 'draw', 'result ok']);
  });

  it('previews the chosen theme’s sayings, and the whole catalogue for “all” or without the table', async () => {
    const { state } = setUp();
    expect(state.previewIndices).toBeUndefined();
    state.choose('love');
    // The table has not come yet: the widget itself would walk the whole catalogue.
    expect(state.previewIndices).toBeUndefined();
    await settle();
    expect(state.previewIndices).toEqual([0, 2]);
    expect(state.textScale).toBe(1.5);
    state.choose('all');
    expect(state.previewIndices).toBeUndefined();
  });

  it('saves, draws the widget again, then closes with “ok”; once however often pressed', async () => {
    const { state, log } = setUp({ app: 'love' });
    await settle();
    state.choose('city');
    await Promise.all([state.save(), state.save()]);
    await state.save();
    state.cancel();
    state.choose('love');
    expect(log).toEqual(['write city', 'draw', 'result ok']);
    expect(state.busy).toBe(true);
    expect(state.theme).toBe('city');
  });

  it('closes with “cancel” and stores nothing', async () => {
    const { state, log } = setUp({ own: 'city' });
    await settle();
    state.choose('love');
    state.cancel();
    await state.save();
    expect(log).toEqual(['result cancel']);
  });

  it('stays open and says so when the choice cannot be stored, and saves on a second press', async () => {
    let fails = true;
    const { state, log } = setUp({
      write: async () => {
        if (fails) throw new Error('disk full');
      },
    });
    state.choose('city');
    await state.save();
    expect(state).toMatchObject({ failed: true, busy: false });
    expect(log).toEqual(['write city']);
    fails = false;
    await state.save();
    expect(state.failed).toBe(false);
    expect(log).toEqual(['write city', 'write city', 'draw', 'result ok']);
  });

  it('closes with “ok” when the choice is stored but the drawing fails: the next update draws it', async () => {
    const { state, log } = setUp({ draw: () => Promise.reject(new Error('no widget')) });
    state.choose('city');
    await state.save();
    expect(log).toEqual(['write city', 'draw', 'result ok']);
  });
});
