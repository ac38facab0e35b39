// The whole catalogue's screen: opening it from the home screen's button, and one keystroke of its search to
// the results painted, both into the whole list and into a one-letter search's results.
import { DRAW, launch, openApp, serve } from '../e2e/harness.mjs';

import { median, percentile } from './startup.mjs';

const OPENINGS = 15;
const KEYSTROKES = 100;
// A letter most sayings hold: its results fill the screen as the whole list does.
const LETTER = 'ب';

// A page script: `__afterEvent(type)` answers, once the next event of that type (a press, an input) has come
// and the results' count has then changed, how long it took from the event's own time to the next frame
// (as the draw latency is measured: the change seen by a mutation observer, then one animation frame).
function watchCount() {
  window.__afterEvent = (type) => {
    const count = () => document.querySelector('[data-testid="results-count"]')?.textContent;
    const before = count();
    return new Promise((done) => {
      document.addEventListener(
        type,
        (event) => {
          const observer = new MutationObserver(() => {
            if (count() === undefined || count() === before) return;
            observer.disconnect();
            requestAnimationFrame(() => done(performance.now() - event.timeStamp));
          });
          observer.observe(document, { childList: true, characterData: true, subtree: true });
        },
        { capture: true, once: true },
      );
    });
  };
}

async function openingTimes(page) {
  const times = [];
  for (let i = 0; i < OPENINGS; i++) {
    const button = await page.getByLabel('كل الحِكم').boundingBox();
    await page.evaluate(() => {
      window.__painted = window.__afterEvent('pointerdown');
    });
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    times.push(await page.evaluate(() => window.__painted));
    await page.getByTestId('saying-row').first().waitFor();
    await page.getByLabel('رجوع').click();
    await page.getByText(DRAW).waitFor();
    await page.waitForTimeout(50);
  }
  return times;
}

/** Each keystroke alternately types the letter into the empty field and takes it away again. */
async function keystrokeTimes(page) {
  const field = page.getByLabel('بحث');
  await field.click();
  const toLetter = [];
  const toWhole = [];
  for (let i = 0; i < KEYSTROKES * 2; i++) {
    const typing = i % 2 === 0;
    // A letter outside the keyboard's layout arrives as text input, with no key events: the input's own
    // first event (beforeinput) is the moment counted from, for the letter and the Backspace alike.
    await page.evaluate(() => {
      window.__painted = window.__afterEvent('beforeinput');
    });
    if (typing) await page.keyboard.insertText(LETTER);
    else await page.keyboard.press('Backspace');
    (typing ? toLetter : toWhole).push(await page.evaluate(() => window.__painted));
    await page.waitForTimeout(30);
  }
  return { toLetter, toWhole };
}

export async function run() {
  // The stand-in ads never fill in this export, as for the favourites' figures; the search button has
  // no gate either way.
  const server = await serve('bench/dist-no-ads');
  const browser = await launch();
  try {
    const { context, page } = await openApp(browser, server.url);
    await page.addInitScript(watchCount);
    await page.goto(server.url);
    await page.locator('#root[data-started]').waitFor({ state: 'attached' });
    // The screen's code is fetched a second after the first frame; the figures are for a screen whose
    // code is there, as it is for any press after the first second.
    await page.waitForTimeout(2000);
    const openings = await openingTimes(page);
    await page.getByLabel('كل الحِكم').click();
    await page.getByTestId('saying-row').first().waitFor();
    const { toLetter, toWhole } = await keystrokeTimes(page);
    await context.close();
    const ms = (xs) => `median ${median(xs).toFixed(1)}, p95 ${percentile(xs, 95).toFixed(1)}`;
    return [
      [
        `whole catalogue: press of the button to the list painted, over ${OPENINGS} (ms)`,
        ms(openings),
      ],
      [
        `whole catalogue: keystroke to results painted, the whole list to a one-letter search, over ${KEYSTROKES} (target median <= 16.7, p95 <= 33.3 ms)`,
        ms(toLetter),
      ],
      [
        `whole catalogue: keystroke to results painted, a one-letter search back to the whole list, over ${KEYSTROKES} (target median <= 16.7, p95 <= 33.3 ms)`,
        ms(toWhole),
      ],
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
