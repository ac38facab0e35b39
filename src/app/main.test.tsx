import type { ReactElement } from 'react';

import { readSettings } from '../../app.config';
import { resetAppFrame, whenAppFrame } from '../lib/appFrame';
import { LookSetting, TextSizeSetting } from '../models/lookSetting';
import { quotes } from '../models/quotes';
import { SqlDb } from '../models/sqldb';
import { WidgetThemeSetting } from '../models/widgetTheme';
import {
  createFakeServices,
  FakeConsole,
  sequenceRandom,
  type FakeOptions,
} from '../testing/fakes';
import { InMemorySqlite } from '../testing/sqlite';

import { dailyQuoteJob, dailySchedule, main, notificationChannel } from './main';
import { mountRoot } from './root';

const settings = readSettings({});

beforeEach(() => SqlDb.reset());

async function start(options: FakeOptions) {
  const services = createFakeServices(options);
  const mounted: ReactElement[] = [];
  const mount = (element: ReactElement) => {
    services.log.push('mount');
    mounted.push(element);
  };
  // The web's first frame, written into the page, is what clearing takes away.
  const clear = () => void services.log.push('clear');
  const result = main({ services, settings, loadFonts: async () => {}, mount, clear }).then(
    () => 'done',
    (error: Error) => error.message,
  );
  const outcome = await result;
  // The ads' start goes on after main() has returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { services, mounted, result: outcome };
}

describe('start-up', () => {
  it('waits for the backend, then starts the rest in order and mounts the root', async () => {
    const { services, mounted, result } = await start({});
    expect(result).toBe('done');
    expect(services.log).toEqual([
      'backend.initialize',
      'notifications.initialize',
      'consent.gatherConsent',
      'createScheduler',
      'mount',
      'ads.initialize',
    ]);
    expect(mounted).toHaveLength(1);
    // The daily saying, and (with no system scheduler, as on the web) the reminders' minute ticker.
    expect(services.scheduler.jobs.map((j) => j.expression)).toEqual(['10 10 * * *', '* * * * *']);
  });

  it('shows no screen and starts nothing else when the backend fails', async () => {
    const { services, mounted, result } = await start({ backend: new Error('no backend') });
    expect(result).toBe('no backend');
    expect(services.log).toEqual(['backend.initialize', 'clear']);
    expect(services.scheduler.jobs).toHaveLength(0);
    expect(mounted).toHaveLength(0);
  });

  it.each<[string, FakeOptions]>([
    ['the notifications service', { notifications: new Error('no notifications') }],
    ['the ads client', { ads: new Error('no ads') }],
  ])('mounts the root even when %s fails to start', async (_, options) => {
    const { mounted, result } = await start(options);
    expect(result).toBe('done');
    expect(mounted).toHaveLength(1);
  });

  it('does not wait for the fonts before mounting, only the first frame does', async () => {
    const services = createFakeServices();
    const mount = jest.fn();
    await main({ services, settings, loadFonts: () => new Promise(() => {}), mount });
    expect(mount).toHaveBeenCalledTimes(1);
  });

  it('initialises the backend with the four build-time options', async () => {
    const services = createFakeServices();
    const initialize = jest.spyOn(services.backend, 'initialize');
    await main({ services, settings, loadFonts: async () => {}, mount: () => {} });
    expect(initialize).toHaveBeenCalledWith(settings.firebase);
    expect(Object.keys(settings.firebase).sort()).toEqual([
      'apiKey',
      'appId',
      'messagingSenderId',
      'projectId',
    ]);
  });
});

describe('a start without the app’s screen (the Android widget’s headless task)', () => {
  it('leaves consent, ads, the look and the reminders to the first time the app is opened', async () => {
    const { services, mounted } = await start({ foreground: false });
    expect(services.log).toEqual([
      'backend.initialize',
      'notifications.initialize',
      'createScheduler',
      'mount',
    ]);
    expect(mounted).toHaveLength(1);
    expect(services.look.shown).toEqual([]);
    expect(services.scheduler.jobs.map((j) => j.expression)).toEqual(['10 10 * * *']);

    // The user opens the app: consent and ads start, the look is shown, the reminders are set.
    services.foreground.enter();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.log.slice(4)).toEqual(['consent.gatherConsent', 'ads.initialize']);
    expect(services.look.shown).toEqual([['light', 'light']]);
    expect(services.scheduler.jobs.map((j) => j.expression)).toEqual(['10 10 * * *', '* * * * *']);

    // Each return to the foreground shows the look again (Android's new Activity resets the night mode);
    // consent is asked once a run.
    services.foreground.leave();
    services.foreground.enter();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.log.filter((entry) => entry === 'consent.gatherConsent')).toHaveLength(1);
    expect(services.look.shown).toEqual([
      ['light', 'light'],
      ['light', 'light'],
    ]);
  });

  it('shows a stored dark look first on phones, never the default light one before it', async () => {
    const database = new InMemorySqlite();
    SqlDb.configure({ database, console: new FakeConsole(), fileName: settings.dbFileName });
    await new LookSetting().write('dark');
    SqlDb.reset();

    const services = { ...createFakeServices(), database };
    await main({ services, settings, loadFonts: async () => {}, mount: () => {} });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.look.shown[0]).toEqual(['dark', 'dark']);
    expect(services.look.shown.every(([choice]) => choice === 'dark')).toBe(true);
  });
});

describe('a start for the Android widget’s configuration screen, an Activity without the app’s root', () => {
  it('hands that screen the named store and the stored look and size, and starts nothing of the app’s screen', async () => {
    resetAppFrame();
    const database = new InMemorySqlite();
    SqlDb.configure({ database, console: new FakeConsole(), fileName: settings.dbFileName });
    await new LookSetting().write('dark');
    await new TextSizeSetting().write('larger');
    SqlDb.reset();

    // The screen asks for the frame before start-up gets there.
    const handed = whenAppFrame();
    const services = { ...createFakeServices({ foreground: false }), database };
    await main({ services, settings, loadFonts: async () => {}, mount: mountRoot });
    const frame = await handed;
    await frame.ready;
    expect(frame.look.choice).toBe('dark');
    expect(frame.textSize.choice).toBe('larger');
    await expect(new WidgetThemeSetting().read()).resolves.toBe('all');
    expect(services.log).not.toContain('consent.gatherConsent');
    expect(services.look.shown).toEqual([]);
  });
});

describe('the daily job', () => {
  it('is what start-up registers: a due tick posts a saying of the catalogue on the app’s channel', async () => {
    const services = createFakeServices();
    const initialize = jest.spyOn(services.notifications, 'initialize');
    await main({ services, settings, loadFonts: async () => {}, mount: () => {} });
    expect(services.shown).toEqual([]);
    await services.scheduler.jobs[0]!.job();
    const channels = initialize.mock.calls[0]![0];
    expect(channels.map((channel) => channel.key)).toEqual(['key1']);
    expect(services.shown).toStrictEqual([{ id: 1, channelKey: 'key1', body: expect.any(String) }]);
    expect(quotes).toContain(services.shown[0]!.body);
  });

  it('posts the drawn saying as notification 1 on key1, with no title', async () => {
    const services = createFakeServices();
    dailyQuoteJob(services.notifications, () => sequenceRandom(634));
    expect(dailySchedule).toBe('10 10 * * *');
    expect(services.shown).toEqual([
      { id: 1, channelKey: notificationChannel.key, body: quotes[634] },
    ]);
  });
});
