import type { HandOver } from '../../lib/firstFrameContract';

import { controlOf, type HomeParts } from './homeControls';

/**
 * Carries out the presses made on the web page's first frame before the app had it, in the order they
 * were made, each through its control's ordinary `press` (homeControls.ts), on the saying that was on
 * screen when it was made: the page's draws are drawn again with the index the page drew, so the saying
 * the page shows is the state's own by the time anything else is answered. Nothing waits but a press of
 * the heart the page had filled (a second press, which the page outlined): it waits for the save before
 * it, as the heart's second press waits on screen. Of the app bar's presses the last one is carried out,
 * once the code of its screen is in, and the page's marks go then.
 */
export async function carryOutEarlyPresses(home: HomeParts, handOver: HandOver): Promise<void> {
  const { presses } = handOver;
  const opening = presses.findLast((press) => controlOf(press.control)?.answer === 'open');
  // The save of the heart on screen, while the page shows that heart as its press left it.
  let save: Promise<void> | undefined;
  for (const press of presses) {
    const control = controlOf(press.control);
    if (!control || control.answer === 'open') continue;
    if (control.answer === 'heart' && press.filled && save) await save.catch(() => {});
    const done = control.press(home, press);
    if (control.answer === 'draw') save = undefined;
    if (control.answer === 'heart') save = press.filled ? undefined : Promise.resolve(done);
  }
  if (save) keepHeartUntilSaved(home, handOver, save);
  if (!opening) return handOver.settle();
  const control = controlOf(opening.control)!;
  await control.chunk?.load().catch(() => {});
  handOver.settle();
  void control.press(home, opening);
}

/**
 * The page filled the heart on screen and its save is on its way: the page's fill stands until the app's
 * own heart shows the outcome. React drew the heart outlined under it and redraws it only once the
 * state's heart changes: filled, once saved. A failed save, or another saying put on screen first, leaves
 * React's outline, and the page takes its fill back.
 */
function keepHeartUntilSaved({ state }: HomeParts, handOver: HandOver, save: Promise<void>): void {
  const saying = state.currentQuote;
  let open = true;
  const release = () => {
    if (!open) return;
    open = false;
    stop();
    handOver.restoreHeart();
  };
  const stop = state.subscribe(() => {
    if (state.currentQuote !== saying) release();
    else if (state.isFavorite) {
      open = false;
      stop();
    }
  });
  save.catch(release);
}
