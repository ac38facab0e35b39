import type { LookChoice } from '../models/look';
import { LookSetting } from '../models/lookSetting';
import { SqlDb } from '../models/sqldb';
import type { DatabaseService } from '../services/types';
import { FakeConsole, FakeLook } from '../testing/fakes';
import { InMemorySqlite } from '../testing/sqlite';

import { LookState } from './look';

const DIRECTORY = '/data/user/0/com.zandour.sayings/files/SQLite';
const PATH = `${DIRECTORY}/dravelin.db`;

let sqlite: InMemorySqlite;

/** A start of the app's process over the files as they are. */
function startProcess(database: DatabaseService = sqlite) {
  SqlDb.reset();
  SqlDb.configure({ database, console: new FakeConsole(), fileName: 'dravelin.db' });
}

function startLook(platform = new FakeLook()) {
  const state = new LookState(platform, new LookSetting());
  state.start();
  return { state, platform };
}

beforeEach(() => {
  sqlite = new InMemorySqlite(DIRECTORY);
  startProcess();
});

afterAll(() => SqlDb.reset());

describe('the look a start shows', () => {
  it.each<[LookChoice | null, boolean, LookChoice, 'light' | 'dark']>([
    [null, false, 'light', 'light'],
    // Never chosen: light, also when the device is dark.
    [null, true, 'light', 'light'],
    ['dark', false, 'dark', 'dark'],
    ['light', true, 'light', 'light'],
    ['device', true, 'device', 'dark'],
    ['device', false, 'device', 'light'],
  ])('kept %s, device dark %s: %s, drawn %s', (kept, dark, choice, look) => {
    const platform = new FakeLook();
    platform.keptChoice = kept;
    platform.dark = dark;
    const { state } = startLook(platform);
    expect([state.choice, state.look]).toEqual([choice, look]);
    expect(platform.shown).toEqual([[choice, look]]);
  });
});

describe('a choice', () => {
  it('shows at once, is kept for the first frame and stored in the favourites file', async () => {
    const { state, platform } = startLook();
    const redraws = jest.fn();
    state.subscribe(redraws);
    const stored = state.choose('dark');
    // Before the file has it, the screens and the page already show it.
    expect([state.look, platform.keptChoice, platform.shown.at(-1)]).toEqual([
      'dark',
      'dark',
      ['dark', 'dark'],
    ]);
    expect(redraws).toHaveBeenCalled();
    await stored;
    expect(await sqlite.queryFile(PATH, 'SELECT key, value FROM settings')).toEqual([
      { key: 'look', value: 'dark' },
    ]);
  });

  it('comes back on a phone, where only the file keeps it, after a restart', async () => {
    await startLook().state.choose('device');
    sqlite.endProcess();
    startProcess();
    const platform = new FakeLook();
    platform.dark = true;
    const { state } = startLook(platform);
    expect(state.choice).toBe('light');
    await state.load();
    expect([state.choice, state.look]).toEqual(['device', 'dark']);
    expect(platform.shown.at(-1)).toEqual(['device', 'dark']);
  });

  it('from the file, is kept again where the page reads it when that copy is gone', async () => {
    await startLook().state.choose('dark');
    startProcess();
    const { state, platform } = startLook();
    await state.load();
    expect(platform.keptChoice).toBe('dark');
  });

  it('made while the file is read wins over what the file held', async () => {
    await startLook().state.choose('dark');
    startProcess();
    const { state } = startLook();
    const loading = state.load();
    const choosing = state.choose('light');
    await loading;
    await choosing;
    expect(state.choice).toBe('light');
    expect(await sqlite.queryFile(PATH, 'SELECT value FROM settings')).toEqual([
      { value: 'light' },
    ]);
  });

  it('stays shown and kept when the file cannot be written or read', async () => {
    startProcess({
      databasesDirectory: async () => DIRECTORY,
      open: async () => {
        throw new Error('disk full');
      },
    });
    const { state, platform } = startLook();
    await expect(state.choose('dark')).resolves.toBeUndefined();
    await state.load();
    expect([state.look, platform.keptChoice]).toEqual(['dark', 'dark']);
  });

  it('reads a stored value that is no choice as none', async () => {
    await startLook().state.choose('dark');
    await sqlite.queryFile(PATH, "UPDATE settings SET value = 'sepia'");
    startProcess();
    const { state } = startLook();
    await state.load();
    expect(state.choice).toBe('light');
  });
});

describe('what changes the look while the app is open', () => {
  it('follows the device only while the choice is the device’s', async () => {
    const { state, platform } = startLook();
    platform.setDeviceDark(true);
    expect(state.look).toBe('light');
    await state.choose('device');
    expect(state.look).toBe('dark');
    platform.setDeviceDark(false);
    expect(state.look).toBe('light');
    expect(platform.shown.at(-1)).toEqual(['device', 'light']);
  });

  it('takes another tab’s choice without storing it again, and a late read of the file does not undo it', async () => {
    await startLook().state.choose('light');
    startProcess();
    const { state, platform } = startLook();
    const stored = jest.spyOn(LookSetting.prototype, 'write');
    platform.keepElsewhere('dark');
    await state.load();
    expect([state.choice, state.look, platform.shown.at(-1)]).toEqual([
      'dark',
      'dark',
      ['dark', 'dark'],
    ]);
    expect(stored).not.toHaveBeenCalled();
    stored.mockRestore();
  });
});
