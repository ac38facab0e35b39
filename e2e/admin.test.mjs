// The operator's page at /admin against the Auth and Firestore emulators, under the deployed rules: who
// sees what, the review of suggestions (checked in the documents), the export, and the push form. The
// Functions emulator runs the real sendQuotePush where the functions are built, but it has no Cloud
// Messaging, so every real send fails there: for the answers of a working service, the callable is
// answered at the page's edge, in the callable protocol, by a stand-in that checks what the function
// checks (the caller's claim, the data's shape); the functions' own tests cover the function.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { buildWeb } from '../scripts/build-web.mjs';
import { arabicDigits } from '../src/models/digits.ts';
import { functionsMissing, startAuthEmulator } from '../test/authEmulator.mjs';
import { emulatorUnavailable, freePort, startEmulator } from '../test/firestoreEmulator.mjs';

import { atRest, launch, loadAxe, openApp, started, waitFor, WCAG } from './harness.mjs';
import { host } from './host.mjs';

const DIR = 'e2e/dist/admin';
const TITLE = 'زندور: إدارة الاقتراحات';
const NOT_ADMIN = 'هذا الحساب لا يملك صلاحية الإدارة';
const BAD_CREDENTIALS = 'البريد أو كلمة المرور غير صحيحة';
const PASSWORD = 'kalam-sirr-123';
const OPERATOR = 'operator@zandour.example';
const VISITOR = 'visitor@zandour.example';

// Suggestions as the app writes them (the day, '_', the SDK's random part), over four days.
const day = (dd, mm, yyyy) => ' ' + arabicDigits(`${dd}-${mm}-${yyyy}`);
const SEEDS = [
  { id: `${day('28', '12', '2026')}_AAAAAAAAAAAAAAAAAAAA`, name: 'اللي فات مات', review: {} },
  {
    id: `${day('03', '01', '2027')}_BBBBBBBBBBBBBBBBBBBB`,
    name: '  القرد في عين أمه غزال ',
    review: {},
  },
  {
    id: `${day('01', '01', '2027')}_CCCCCCCCCCCCCCCCCCCC`,
    name: 'الصبر مفتاح الفرج',
    review: { status: true, rejected: false },
  },
  {
    id: `${day('02', '01', '2027')}_DDDDDDDDDDDDDDDDDDDD`,
    name: 'كلام فارغ',
    review: { status: false, rejected: true },
  },
];

// axe-core against WCAG 2.2 A and AA, as e2e/accessibility.test.mjs runs it on the app's screens: the
// page's Arabic faces told to have no ligatures, so that axe checks their contrast, and the texts in the
// brand colour, which the design fixes at 2.9:1 on white, left out of the contrast rule in the light look.
async function audit(page) {
  await loadAxe(page);
  const { violations } = await page.evaluate(
    (values) => window.axe.run(document, { runOnly: { type: 'tag', values } }),
    WCAG,
  );
  return violations.flatMap(({ id, nodes }) =>
    nodes
      .filter(
        (node) => !(id === 'color-contrast' && node.any.some((c) => c.data?.fgColor === '#00a69c')),
      )
      .map((node) => `${id}: ${node.target.join(' ')}: ${node.failureSummary}`),
  );
}

const missing = emulatorUnavailable('the operator page in the browser');
const noFunctions = functionsMissing();

describe('the operator page at /admin', { skip: missing ?? false }, () => {
  let firestore;
  let auth;
  let site;
  let browser;
  let functionsPort;
  let operatorUid;
  before(async () => {
    [firestore, auth] = await Promise.all([
      startEmulator({ rules: 'firestore.rules' }),
      startAuthEmulator({ functions: !noFunctions }),
    ]);
    // Without the functions, nothing listens there, and only the stand-in answers.
    functionsPort = auth.functionsHost
      ? Number(auth.functionsHost.split(':')[1])
      : await freePort();
    await buildWeb({
      outputDir: DIR,
      env: {
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: firestore.projectId,
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${firestore.port}`,
        EXPO_PUBLIC_AUTH_EMULATOR_HOST: `127.0.0.1:${auth.port}`,
        EXPO_PUBLIC_FUNCTIONS_EMULATOR_HOST: `127.0.0.1:${functionsPort}`,
      },
      quiet: true,
    });
    site = await host(DIR);
    browser = await launch();
    operatorUid = await auth.createUser(OPERATOR, PASSWORD, { admin: true });
    await auth.createUser(VISITOR, PASSWORD);
  });
  after(async () => {
    await browser?.close();
    await site?.close();
    await Promise.all([firestore?.stop(), auth?.stop()]);
  });

  /** The seeds in the database, written past the rules. */
  async function seed() {
    await firestore.clear();
    for (const { id, name, review } of SEEDS) {
      const date = id.split('_')[0];
      const fields = { name: { stringValue: name }, date: { stringValue: date } };
      fields.status = { booleanValue: review.status ?? false };
      if ('rejected' in review) fields.rejected = { booleanValue: review.rejected };
      const response = await fetch(`${firestore.documentsUrl}/Quotes/${encodeURIComponent(id)}`, {
        method: 'PATCH',
        headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
        body: JSON.stringify({ fields }),
      });
      assert.ok(response.ok, await response.text());
    }
  }

  /** A document's fields, read past the rules. */
  async function document(id) {
    const response = await fetch(`${firestore.documentsUrl}/Quotes/${encodeURIComponent(id)}`, {
      headers: { authorization: 'Bearer owner' },
    });
    assert.ok(response.ok, `${id}: ${response.status}`);
    return (await response.json()).fields;
  }

  async function signIn(email, password = PASSWORD) {
    const app = await openApp(browser, new URL('/admin', site.url).href, { colorScheme: 'light' });
    await app.page.goto(new URL('/admin', site.url).href);
    await app.page.getByLabel('البريد الإلكتروني').fill(email);
    await app.page.getByLabel('كلمة المرور').fill(password);
    // Enter in the password field signs in, as a form does.
    await app.page.getByLabel('كلمة المرور').press('Enter');
    return app;
  }

  const rows = (page) => page.getByTestId('suggestion-row');
  const rowTexts = async (page) =>
    (await rows(page).allInnerTexts()).map((text) => text.split('\n')[0].trim());

  it('is a page of its own, with its title, right to left, and the sign-in only', async () => {
    const { page, context } = await openApp(browser, site.url, { colorScheme: 'light' });
    await page.goto(new URL('/admin', site.url).href);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
    assert.equal(await page.title(), TITLE);
    assert.deepEqual(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ['ar', 'rtl'],
    );
    assert.equal(await rows(page).count(), 0);
    await atRest(page);
    assert.deepEqual(await audit(page), []);
    await context.close();
  });

  it('is served as the app is: the page looked at anew, its script kept for good', async () => {
    const get = (path) => fetch(new URL(path, site.url));
    const page = await get('/admin');
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    const html = await page.text();
    const script = html.match(/<script src="([^"]+)"/)[1];
    assert.match(script, /^\/admin\/admin-[0-9a-f]{32}\.js$/);
    const code = await get(script);
    assert.equal(code.status, 200);
    assert.equal(code.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // The page's policy admits Auth's and the callables' emulators; the app's page, which never signs in,
    // does not admit Auth's.
    const policy = (text) =>
      text.match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)[1];
    const app = policy(await (await get('/')).text());
    for (const port of [auth.port, functionsPort]) {
      assert.match(policy(html), new RegExp(`connect-src [^;]*http://127\\.0\\.0\\.1:${port}`));
    }
    assert.doesNotMatch(app, new RegExp(`:${auth.port}\\b`));
  });

  for (const [name, email, password, shown] of [
    ['a wrong password', OPERATOR, 'not-the-password', BAD_CREDENTIALS],
    ['an account without the claim', VISITOR, PASSWORD, NOT_ADMIN],
  ]) {
    it(`shows nothing of the suggestions to ${name}`, async () => {
      await seed();
      const { page, context } = await signIn(email, password);
      await page.getByText(shown).waitFor();
      assert.equal(await page.getByText('بانتظار المراجعة', { exact: false }).count(), 0);
      assert.equal(await rows(page).count(), 0);
      assert.equal(await page.getByText('إرسال إشعار').count(), 0);
      await context.close();
    });
  }

  it('lists newest first, filters, counts the waiting ones, and accepts and rejects', async () => {
    await seed();
    const { page, context } = await signIn(OPERATOR);
    await page.getByText('بانتظار المراجعة: ٢').waitFor();
    // The waiting ones, newest day first, the text as typed.
    assert.deepEqual(await rowTexts(page), ['القرد في عين أمه غزال', 'اللي فات مات']);
    assert.match(await rows(page).first().innerText(), /٠٣-٠١-٢٠٢٧ · بانتظار المراجعة/);
    await atRest(page);
    assert.deepEqual(await audit(page), []);

    await page.getByRole('button', { name: 'قبول: ' + SEEDS[1].name }).click();
    await page.getByText('بانتظار المراجعة: ١').waitFor();
    // The keyboard reaches the row's buttons as well.
    await page.getByRole('button', { name: 'رفض: ' + SEEDS[0].name }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('بانتظار المراجعة: ٠').waitFor();
    await page.getByText('لا توجد اقتراحات هنا').waitFor();

    // The list follows the page's own writes at once; the documents change once the server has them.
    const reviewed = (id) => waitFor(async () => (await document(id)).reviewedBy !== undefined);
    await Promise.all([reviewed(SEEDS[0].id), reviewed(SEEDS[1].id)]);
    const accepted = await document(SEEDS[1].id);
    const rejected = await document(SEEDS[0].id);
    for (const [fields, status, wasRejected] of [
      [accepted, true, false],
      [rejected, false, true],
    ]) {
      assert.deepEqual(Object.keys(fields).sort(), [
        'date',
        'name',
        'rejected',
        'reviewedAt',
        'reviewedBy',
        'status',
      ]);
      assert.equal(fields.status.booleanValue, status);
      assert.equal(fields.rejected.booleanValue, wasRejected);
      assert.equal(fields.reviewedBy.stringValue, operatorUid);
      // The server's time of the write, not the browser's.
      const at = Date.parse(fields.reviewedAt.timestampValue);
      assert.ok(Math.abs(at - Date.now()) < 5 * 60_000, fields.reviewedAt.timestampValue);
    }
    // The app's own fields are as they were.
    assert.equal(accepted.name.stringValue, SEEDS[1].name);
    assert.equal(accepted.date.stringValue, SEEDS[1].id.split('_')[0]);

    // The filters, by pointer and by keyboard (Space on the focused choice, as on a radio button).
    await page.getByRole('radio', { name: 'المقبولة' }).click();
    assert.deepEqual(await rowTexts(page), ['القرد في عين أمه غزال', 'الصبر مفتاح الفرج']);
    await page.getByRole('radio', { name: 'المرفوضة' }).focus();
    await page.keyboard.press('Space');
    assert.equal(
      await page.getByRole('radio', { name: 'المرفوضة' }).getAttribute('aria-checked'),
      'true',
    );
    assert.deepEqual(await rowTexts(page), ['كلام فارغ', 'اللي فات مات']);
    // A rejected one can still be accepted: the review is the operator's to mend.
    await page.getByRole('button', { name: 'قبول: كلام فارغ' }).click();
    await waitFor(async () => (await document(SEEDS[3].id)).status.booleanValue === true);
    assert.equal((await document(SEEDS[3].id)).rejected.booleanValue, false);
    await context.close();
  });

  it('downloads the accepted ones as JSON: their text and day, newest first', async () => {
    await seed();
    const { page, context } = await signIn(OPERATOR);
    await page.getByText('بانتظار المراجعة: ٢').waitFor();
    await page.getByRole('button', { name: 'قبول: ' + SEEDS[0].name }).click();
    await page.getByText('بانتظار المراجعة: ١').waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'تصدير المقبولة' }).click(),
    ]);
    assert.match(download.suggestedFilename(), /^zandour-accepted-\d{4}-\d{2}-\d{2}\.json$/);
    const file = JSON.parse(readFileSync(await download.path(), 'utf8'));
    assert.deepEqual(file, [
      { text: 'الصبر مفتاح الفرج', day: '2027-01-01' },
      { text: 'اللي فات مات', day: '2026-12-28' },
    ]);
    await page.getByText('تم تصدير ٢ من المقبولة').waitFor();
    await context.close();
  });

  /**
   * Answers `sendQuotePush` as the callable protocol does (firebase-functions' onCall: `{ data }` in,
   * `{ result }` or `{ error: { status, message, details } }` out, with the status's HTTP code), checking
   * the caller's token for the claim as the function does. `answer` gives the result or an error.
   */
  async function standInPush(page, answer) {
    const calls = [];
    const cors = {
      'access-control-allow-origin': new URL(site.url).origin,
      'access-control-allow-headers': 'authorization, content-type, x-firebase-appcheck',
      'access-control-allow-methods': 'POST',
    };
    const url = `http://127.0.0.1:${functionsPort}/${firestore.projectId}/us-central1/sendQuotePush`;
    await page.route(url, async (route) => {
      const request = route.request();
      if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
      const token = (request.headers().authorization ?? '').replace(/^Bearer /, '');
      const claims = token ? JSON.parse(Buffer.from(token.split('.')[1], 'base64url')) : {};
      const { data } = request.postDataJSON();
      calls.push({ data, claims });
      const [status, body] =
        claims.admin !== true
          ? [403, { error: { status: 'PERMISSION_DENIED', message: 'not an operator' } }]
          : answer(data);
      return route.fulfill({
        status,
        headers: { ...cors, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    });
    return calls;
  }

  it('sends a push, or tries it only, and says what the callable answered', async () => {
    await seed();
    const { page, context } = await signIn(OPERATOR);
    await page.getByText('إرسال إشعار').waitFor();
    const answers = [];
    const calls = await standInPush(page, (data) => answers.shift()(data));
    const send = page.getByRole('button', { name: 'إرسال', exact: true });
    const dryRun = page.getByRole('checkbox', { name: 'تجربة بدون إرسال' });

    // Nothing goes out without a title and a text.
    await send.click();
    await page.getByText('اكتب العنوان والنص أولًا').waitFor();
    assert.equal(calls.length, 0);

    // The text picked from the catalogue through its search.
    await page.getByLabel('العنوان').fill('حكمة اليوم');
    await page.getByRole('searchbox').fill('الصبر');
    const pick = page.getByRole('button', { name: /^استخدام: / }).first();
    const saying = (await pick.getAttribute('aria-label')).replace(/^استخدام: /, '');
    await pick.click();
    assert.equal(await page.getByLabel('النص', { exact: true }).inputValue(), saying);

    const projects = /projects\/[^/]+\/messages\/\d+/;
    for (const [name, dry, answer, shown] of [
      [
        'a dry run (the form starts on it)',
        true,
        (data) => [
          200,
          { result: { messageId: 'projects/demo-zandour/messages/0', dryRun: data.dryRun } },
        ],
        'نجحت التجربة ولم يُرسل شيء، رقم الرسالة: projects/demo-zandour/messages/0',
      ],
      [
        'a send',
        false,
        (data) => [
          200,
          { result: { messageId: 'projects/demo-zandour/messages/42', dryRun: data.dryRun } },
        ],
        'تم الإرسال، رقم الرسالة: projects/demo-zandour/messages/42',
      ],
      [
        "the messaging service's refusal",
        false,
        () => [
          500,
          {
            error: {
              status: 'INTERNAL',
              message: 'send failed',
              details: { code: 'messaging/invalid-argument' },
            },
          },
        ],
        'تعذر الإرسال (messaging/invalid-argument)',
      ],
      [
        'a refused argument',
        false,
        () => [400, { error: { status: 'INVALID_ARGUMENT', message: 'bad title' } }],
        'العنوان أو النص غير مقبول',
      ],
    ]) {
      if ((await dryRun.getAttribute('aria-checked')) !== String(dry)) await dryRun.click();
      answers.push(answer);
      await send.click();
      await page.getByText(shown).waitFor();
      const { data, claims } = calls.at(-1);
      assert.deepEqual(data, { title: 'حكمة اليوم', body: saying, dryRun: dry }, name);
      assert.equal(claims.admin, true);
      assert.equal(claims.user_id, operatorUid);
    }
    assert.ok(projects.test('projects/demo-zandour/messages/42'));
    await context.close();
  });

  it(
    'calls the real sendQuotePush, which says internal here, having no Cloud Messaging to send with',
    { skip: noFunctions ? `the functions cannot run: ${noFunctions}` : false },
    async () => {
      await seed();
      const { page, context } = await signIn(OPERATOR);
      await page.getByLabel('العنوان').fill('حكمة اليوم');
      await page.getByLabel('النص', { exact: true }).fill('الصبر مفتاح الفرج');
      // The form starts on a dry run, which the messaging service would check and send to nobody.
      assert.equal(
        await page.getByRole('checkbox', { name: 'تجربة بدون إرسال' }).getAttribute('aria-checked'),
        'true',
      );
      await page.getByRole('button', { name: 'إرسال', exact: true }).click();
      await page.getByText('تعذر الإرسال (internal)').waitFor();
      await context.close();
    },
  );

  it('stays out of the app: its start-up and its worker never fetch the page, which its address still gets', async () => {
    const { page, context } = await openApp(browser, site.url);
    const fetched = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto(site.url);
    await started(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await atRest(page);
    assert.deepEqual(
      fetched.filter((path) => /^\/admin/.test(path)),
      [],
    );
    // The worker's precache list: the app's files, none of the operator's page.
    const worker = readFileSync(`${DIR}/sw.js`, 'utf8');
    const precached = JSON.parse(worker.match(/const precacheManifest = (\[.*?\]);/)[1]);
    assert.ok(precached.some(({ url }) => url === 'index.html'));
    assert.deepEqual(
      precached.filter(({ url }) => /admin/.test(url)),
      [],
    );
    // With the app's worker in charge of the origin, /admin is still the operator's page.
    await page.goto(new URL('/admin', site.url).href);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
    assert.equal(await page.title(), TITLE);
    await context.close();
  });
});
