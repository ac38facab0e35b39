import { container } from '../../lib/container';
import { CounterController } from '../../models/counterController';
import { quotes } from '../../models/quotes';
import type { FavoriteRow } from '../../models/sqldb';
import { createFakeServices, sequenceRandom } from '../../testing/fakes';
import { texts } from '../../texts';

import { _MyHomePageState } from './homepage.state';

/** A store whose inserts and reads wait until the test lets them finish, one by one. */
class GatedStore {
  readonly inserted: Record<string, unknown>[] = [];
  private readonly pending: { settle: (fail?: Error) => void }[] = [];
  private nextId = 11;
  rows: FavoriteRow[] = [];

  insertShort(row: Record<string, unknown>): Promise<number> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        settle: (fail) => {
          if (fail) return reject(fail);
          this.inserted.push(row);
          resolve(++this.nextId);
        },
      });
    });
  }

  readShort(): Promise<FavoriteRow[]> {
    return new Promise((resolve, reject) => {
      this.pending.push({ settle: (fail) => (fail ? reject(fail) : resolve(this.rows)) });
    });
  }

  /** Lets the oldest waiting call finish (or fail), and the code after its await run. */
  async finish(fail?: Error) {
    this.pending.shift()!.settle(fail);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function setup(...draws: number[]) {
  const services = createFakeServices();
  const store = new GatedStore();
  const messages: string[] = [];
  const state = new _MyHomePageState(services, (text) => messages.push(text), jest.fn(), {
    sqlDb: store as never,
    ...(draws.length > 0 && { random: sequenceRandom(...draws) }),
  });
  return { state, store, messages, lines: services.console.lines };
}

beforeEach(() => container.reset());

describe('the heart', () => {
  it('saves the prompt itself when pressed before the first draw, confirms and fills', async () => {
    const { state, store, messages, lines } = setup();
    const press = state.save();
    await store.finish();
    await press;
    expect(store.inserted).toEqual([{ title: texts.openingPrompt, category: 'romance' }]);
    expect(Object.keys(store.inserted[0]!)).toEqual(['title', 'category']);
    expect(lines).toEqual(['response================= + 12']);
    expect(messages).toEqual([texts.savedToFavorites]);
    expect(state.isFavorite).toBe(true);
  });

  it('outlines a filled heart without touching the store, and saves again on the third press', async () => {
    const { state, store, messages, lines } = setup();
    for (let press = 0; press < 3; press++) {
      const inserts = !state.isFavorite;
      const done = state.save();
      if (inserts) await store.finish();
      await done;
    }
    expect(store.inserted).toHaveLength(2);
    expect(lines).toEqual([
      'response================= + 12',
      'NOTHING TO SHOW HERE++++++++++++++',
      'response================= + 13',
    ]);
    expect(messages).toHaveLength(2);
    expect(state.isFavorite).toBe(true);
  });

  it('saves twice when pressed again while the first insert is pending, and confirms once', async () => {
    const { state, store, messages } = setup();
    const first = state.save();
    const second = state.save();
    await store.finish();
    await first;
    expect(state.isFavorite).toBe(true);
    await store.finish();
    await second;
    expect(store.inserted).toHaveLength(2);
    expect(messages).toEqual([texts.savedToFavorites]);
    expect(state.isFavorite).toBe(false);
  });

  it('says nothing and keeps the heart when the insert fails', async () => {
    const { state, store, messages, lines } = setup();
    const press = expect(state.save()).rejects.toThrow('disk I/O error');
    await store.finish(new Error('disk I/O error'));
    await press;
    expect(lines).toEqual([]);
    expect(messages).toEqual([]);
    expect(state.isFavorite).toBe(false);
  });
});

describe('a draw while a save is pending', () => {
  type Step = 'press' | 'draw' | 'finish';
  const saved = texts.savedToFavorites;

  // Draws come from catalogue entries 7 and then 9 (or 7 again); the prompt is on screen before them.
  it.each<[string, number[], Step[], { titles: string[]; messages: string[]; heart: boolean }]>([
    [
      'the save is confirmed and the new saying keeps its outlined heart',
      [7, 9],
      ['press', 'draw', 'finish'],
      { titles: [texts.openingPrompt], messages: [saved], heart: false },
    ],
    [
      'the same saying drawn again is still a new showing, with its own heart',
      [7, 7],
      ['draw', 'press', 'draw', 'finish'],
      { titles: [quotes[7]!], messages: [saved], heart: false },
    ],
    [
      'the next press saves the new saying instead of only outlining the heart',
      [7, 9],
      ['press', 'draw', 'finish', 'press', 'finish'],
      { titles: [texts.openingPrompt, quotes[7]!], messages: [saved, saved], heart: true },
    ],
    [
      'a press on the new saying while the old insert is pending fills only the new heart',
      [7, 9],
      ['press', 'draw', 'press', 'finish', 'finish'],
      { titles: [texts.openingPrompt, quotes[7]!], messages: [saved, saved], heart: true },
    ],
    [
      'two pending presses on the old saying confirm once, as on a saying still shown',
      [7, 9],
      ['press', 'press', 'draw', 'finish', 'finish'],
      { titles: [texts.openingPrompt, texts.openingPrompt], messages: [saved], heart: false },
    ],
  ])('%s', async (_, draws, steps, expected) => {
    const { state, store, messages } = setup(...draws);
    const presses: Promise<void>[] = [];
    for (const step of steps) {
      if (step === 'press') presses.push(state.save());
      else if (step === 'draw') state.draw();
      else await store.finish();
    }
    await Promise.all(presses);
    expect(store.inserted.map((row) => row.title)).toEqual(expected.titles);
    expect(messages).toEqual(expected.messages);
    expect(state.isFavorite).toBe(expected.heart);
  });

  it('rebuilds the screen when the overtaken save completes, and the heart stays as drawn', async () => {
    const { state, store, lines } = setup(7);
    const press = state.save();
    state.draw();
    const rebuild = jest.fn(() => expect(state.isFavorite).toBe(false));
    state.subscribe(rebuild);
    await store.finish();
    await press;
    expect(lines).toEqual(['response================= + 12']);
    expect(rebuild).toHaveBeenCalled();
  });
});

describe('the favourites preload', () => {
  const rows = [{ id: 1, title: 'أ', category: 'romance' }] as FavoriteRow[];

  it.each([
    ['mounted', true, 1],
    ['gone', false, 0],
  ])(
    'appends the rows in one batch, and rebuilds only when the screen is %s',
    async (_, on, rebuilds) => {
      const { state, store } = setup();
      store.rows = rows;
      const batches = jest.fn();
      state.counterController.favoriteRows.observe(batches);
      const rebuild = jest.fn();
      state.subscribe(rebuild);
      state.mounted = on;
      const load = state.readData();
      await store.finish();
      await load;
      expect(state.counterController.favoriteRows.toArray()).toEqual(rows);
      expect(batches).toHaveBeenCalledTimes(1);
      expect(rebuild).toHaveBeenCalledTimes(rebuilds);
    },
  );

  it('leaves the list empty and does not rebuild when the read fails', async () => {
    const { state, store } = setup();
    const rebuild = jest.fn();
    state.subscribe(rebuild);
    state.mounted = true;
    const load = expect(state.readData()).rejects.toThrow('file is not a database');
    await store.finish(new Error('file is not a database'));
    await load;
    expect(state.counterController.favoriteRows.length).toBe(0);
    expect(rebuild).not.toHaveBeenCalled();
  });

  it('registers the screen controller in the app-wide container', () => {
    const { state } = setup();
    expect(container.find(CounterController)).toBe(state.counterController);
  });
});
