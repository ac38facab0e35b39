import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { emulatorUnavailable, startEmulator } from '../test/firestoreEmulator.mjs';

import { DRAW, launch, openApp, serve, started, waitFor } from './harness.mjs';
import { exportForEmulator } from './site.mjs';

const ADD = 'أضـــف';
const THANKS = 'تم إضافة المقولة للتطبيق ، خالص الشكر';
const QUEUED = 'سنرسل حكمتك فور عودة الاتصال';
const HEADING = 'شارك حكمتك المُفضلة :';
const TOO_LONG = 'النص أطول من المسموح: فيه ١٠٬٠٠١ حرفًا والحد ١٠٬٠٠٠ حرف، فلم يُرسل';
const ARABIC_DATE = /^ [٠-٩]{2}-[٠-٩]{2}-[٠-٩]{4}$/;

const missing = emulatorUnavailable('the suggestion sheet in the browser');

describe('the suggestion sheet in the browser', { skip: missing ?? false }, () => {
  let emulator;
  let server;
  let browser;
  before(async () => {
    emulator = await startEmulator({ rules: 'firestore.rules' });
    await exportForEmulator(emulator, 'e2e/dist/emulator', { serviceWorker: true });
    server = await serve('e2e/dist/emulator');
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
    await emulator?.stop();
  });

  async function openSheet(viewport) {
    const app = await openApp(browser, server.url);
    if (viewport) await app.page.setViewportSize(viewport);
    await app.page.goto(server.url);
    await started(app.page);
    await app.page.getByLabel('إضافة حكمة').click();
    await app.page.getByText(ADD).waitFor();
    return app;
  }
  // The field, named as its sheet is, by the heading.
  const input = (page) => page.getByRole('textbox', { name: HEADING });
  // Counts the thank-you messages that come on screen: a second one would replace the first and be put
  // into the page anew.
  async function countThanks(page) {
    await page.evaluate((thanks) => {
      window.__thanks = 0;
      new MutationObserver((records) => {
        for (const { addedNodes } of records) {
          for (const node of addedNodes)
            if (node.textContent?.includes(thanks)) window.__thanks += 1;
        }
      }).observe(document.body, { childList: true, subtree: true });
    }, THANKS);
    return () => page.evaluate(() => window.__thanks);
  }
  /** Waits for every write the page still holds, so that a late second write would show. */
  const settle = (page) => page.waitForTimeout(1500);

  /** The white panel's box and the outside's, once the sheet has slid in. */
  async function sheetLayout(page) {
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const panel = await page.getByText(HEADING).evaluate((heading) => {
      let box = heading;
      while (getComputedStyle(box).backgroundColor !== 'rgb(255, 255, 255)')
        box = box.parentElement;
      const { top, bottom } = box.getBoundingClientRect();
      return { top, bottom };
    });
    const outside = await page.getByRole('button', { name: 'إغلاق', exact: true }).boundingBox();
    return { panel, outside };
  }

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 720 },
  ]) {
    it(`sits at the foot of a ${viewport.width}x${viewport.height} window, as tall as its content`, async () => {
      const { page, context } = await openSheet(viewport);
      const { panel, outside } = await sheetLayout(page);
      assert.ok(Math.abs(panel.bottom - viewport.height) <= 1, `bottom ${panel.bottom}`);
      // A heading, one input and one button: far less than half the window.
      assert.ok(panel.top > viewport.height * 0.7, `top ${panel.top}`);
      // The outside fills everything above it, so that a tap anywhere there closes the sheet.
      assert.ok(outside.y <= 0 && Math.abs(outside.y + outside.height - panel.top) <= 1);
      await context.close();
    });
  }

  it('sends exactly the typed text, closes the sheet and thanks the user', async () => {
    await emulator.clear();
    const { page, context } = await openSheet();
    const thanks = await countThanks(page);
    const typed = '  الصبر مفتاح الفرج 🌙 "اقتباس" \\ ; DROP TABLE Quotes; --  ';
    // The input has the focus as the sheet opens.
    await page.keyboard.insertText(typed);
    await page.getByText(ADD).click();
    await page.getByText(THANKS).waitFor();
    assert.equal(await thanks(), 1);
    assert.equal(await page.getByText(ADD).count(), 0, 'the sheet closed');
    assert.equal(await page.getByText(DRAW).count(), 1, 'the home screen is still there');
    const docs = await emulator.list('Quotes');
    assert.equal(docs.length, 1);
    const [{ id, fields }] = docs;
    assert.deepEqual(Object.keys(fields).sort(), ['date', 'name', 'status']);
    assert.equal(fields.name.stringValue, typed);
    assert.equal(fields.status.booleanValue, false);
    assert.match(fields.date.stringValue, ARABIC_DATE);
    assert.ok(
      id.startsWith(encodeURIComponent(fields.date.stringValue).replace(/%20/g, ' ')) ||
        decodeURIComponent(id).startsWith(fields.date.stringValue),
      `id ${id} begins with the date`,
    );
    await context.close();
  });

  it('keeps what was typed while the sheet stays open, and a new opening starts empty', async () => {
    const { page, context } = await openSheet();
    await input(page).fill('نص لسه بكتبه');
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    assert.equal(await input(page).inputValue(), 'نص لسه بكتبه');
    await page.getByLabel('إغلاق').click();
    await page.getByText(ADD).waitFor({ state: 'detached' });
    await page.getByLabel('إضافة حكمة').click();
    await page.getByText(ADD).waitFor();
    assert.equal(await input(page).inputValue(), '');
    await context.close();
  });

  it('gives every suggestion of a day a document of its own', async () => {
    await emulator.clear();
    const { page, context } = await openSheet();
    await input(page).fill('أول واحدة');
    await page.getByText(ADD).click();
    await page.getByText(THANKS).waitFor();
    await page.getByLabel('إضافة حكمة').click();
    await input(page).fill('تاني واحدة');
    await page.getByText(ADD).click();
    await page.getByText(ADD).waitFor({ state: 'detached' });
    const docs = await emulator.list('Quotes');
    assert.deepEqual(docs.map((d) => d.fields.name.stringValue).sort(), [
      'أول واحدة',
      'تاني واحدة',
    ]);
    assert.notEqual(docs[0].id, docs[1].id);
    await context.close();
  });

  it('sends a double press once, closes the sheet and thanks once', async () => {
    await emulator.clear();
    const { page, context } = await openSheet();
    const thanks = await countThanks(page);
    await input(page).fill('ضغطتين');
    await page.getByText(ADD).dblclick();
    await page.getByText(THANKS).waitFor();
    await settle(page);
    assert.equal(await page.getByText(ADD).count(), 0, 'the sheet closed');
    assert.equal(await page.getByText(DRAW).count(), 1, 'the home screen is still there');
    const docs = await emulator.list('Quotes');
    assert.deepEqual(
      docs.map((d) => d.fields.name.stringValue),
      ['ضغطتين'],
    );
    assert.equal(await thanks(), 1);
    await context.close();
  });

  it('sends three presses while the emulator is down once, when it is back', async () => {
    const { page, context } = await openSheet();
    const thanks = await countThanks(page);
    const { port } = emulator;
    await emulator.stop();
    await input(page).fill('والشبكة واقعة');
    for (let press = 0; press < 3; press += 1) await page.getByText(ADD).click();
    await page.waitForTimeout(2000);
    assert.equal(await page.getByText(ADD).count(), 1, 'the sheet waits, open');
    assert.equal(await thanks(), 0);
    // Back on the port the build knows, empty.
    emulator = await startEmulator({ rules: 'firestore.rules', port });
    await page.getByText(THANKS).waitFor({ timeout: 60_000 });
    await settle(page);
    assert.equal(await page.getByText(ADD).count(), 0, 'the sheet closed');
    const docs = await emulator.list('Quotes');
    assert.deepEqual(
      docs.map((d) => d.fields.name.stringValue),
      ['والشبكة واقعة'],
    );
    assert.equal(await thanks(), 1);
    await context.close();
  });

  it('closes the sheet and says the suggestion goes out later when sent offline, then sends it once', async () => {
    await emulator.clear();
    const app = await openApp(browser, server.url);
    const { page, context } = app;
    try {
      await page.goto(server.url);
      await started(page);
      // The app's code is on the device, as after any earlier visit.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 20_000,
      });
      const thanks = await countThanks(page);
      await context.setOffline(true);
      await page.getByLabel('إضافة حكمة').click();
      await input(page).fill('من غير شبكة');
      await page.getByText(ADD).click();
      await page.getByText(QUEUED).waitFor();
      assert.equal(await page.getByText(ADD).count(), 0, 'the sheet closed');
      assert.deepEqual(await emulator.list('Quotes'), []);
      await context.setOffline(false);
      await waitFor(async () => (await emulator.list('Quotes')).length > 0, 60_000);
      await settle(page);
      assert.deepEqual(
        (await emulator.list('Quotes')).map((d) => d.fields.name.stringValue),
        ['من غير شبكة'],
      );
      assert.equal(await thanks(), 0, 'no second message when it lands');
    } finally {
      await context.close();
    }
  });

  it('refuses a text over the rules’ limit in the sheet, says why with the limit, and keeps the text', async () => {
    await emulator.clear();
    const { page, context, errors } = await openSheet();
    // One character more than the rules allow.
    await input(page).evaluate((el) => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      setter.call(el, 'ح'.repeat(10_001));
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await page.getByText(ADD).click();
    await page.getByText(TOO_LONG).waitFor();
    assert.equal(await page.getByText(ADD).count(), 1, 'the sheet is still open');
    assert.equal((await input(page).inputValue()).length, 10_001);
    assert.equal(await page.getByText(THANKS).count(), 0);
    // Nothing was sent, so nothing was refused (the push registration's own error aside).
    await settle(page);
    assert.deepEqual(await emulator.list('Quotes'), []);
    assert.deepEqual(
      errors.map(String).filter((error) => /permission.denied/i.test(error)),
      [],
    );
    await context.close();
  });

  it('sends with Enter, says in the open sheet that a write the server does not answer goes out later, and sends it once it answers', async () => {
    await emulator.clear();
    const app = await openApp(browser, server.url, { serviceWorkers: 'block' });
    const { page, context } = app;
    try {
      // The browser is online; the server takes the requests and never answers.
      const held = [];
      const hold = (route) => held.push(route);
      await page.route(`http://127.0.0.1:${emulator.port}/**`, hold);
      await page.goto(server.url);
      await started(page);
      const thanks = await countThanks(page);
      await page.getByLabel('إضافة حكمة').click();
      await input(page).fill('والسيرفر نايم');
      await input(page).press('Enter');
      // The button shows the write under way.
      await page.getByRole('button', { name: ADD }).getByRole('progressbar').waitFor();
      await page.getByText(QUEUED).waitFor({ timeout: 20_000 });
      assert.equal(await page.getByText(ADD).count(), 1, 'the sheet stays open');
      assert.equal(await input(page).inputValue(), 'والسيرفر نايم');
      assert.ok(
        await page.getByText(QUEUED).evaluate((el) => el.closest('[aria-modal="true"]') !== null),
        'said in the sheet',
      );
      // The user closes it; the write waits on.
      await page.getByRole('button', { name: 'إغلاق', exact: true }).click();
      await page.getByText(ADD).waitFor({ state: 'detached' });
      assert.deepEqual(await emulator.list('Quotes'), []);

      await page.unroute(`http://127.0.0.1:${emulator.port}/**`, hold);
      for (const route of held) await route.abort().catch(() => {});
      await waitFor(async () => (await emulator.list('Quotes')).length > 0, 60_000);
      await settle(page);
      assert.deepEqual(
        (await emulator.list('Quotes')).map((d) => d.fields.name.stringValue),
        ['والسيرفر نايم'],
      );
      assert.equal(await thanks(), 1, 'thanked once it landed');
    } finally {
      await context.close();
    }
  });
});
