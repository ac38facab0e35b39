import type { EarlyAction, EarlyPress } from '../../lib/earlyPresses';

import type { _MyHomePageState } from './homepage.state';

/** What the home screen's buttons other than the draw button do, by the names the page records. */
export type ButtonActions = Record<Exclude<EarlyAction, 'draw'>, () => void>;

/**
 * Carries out the presses made on the web page's first frame before the app was ready, once each and in
 * the order they were made. The page answered its draws itself: each is shown again here as a draw, so
 * that each later press acts on the saying that was on screen when it was made. Every press is started
 * without waiting for the one before, so that the state holds the page's last saying before the app
 * answers anything else.
 */
export function carryOutEarlyPresses(
  state: Pick<_MyHomePageState, 'adoptDrawn' | 'draw'>,
  presses: readonly EarlyPress[],
  actions: ButtonActions,
): void {
  for (const press of presses) {
    if (press.action === 'draw') {
      // Without a saying the page had no catalogue to draw from: the draw is the app's.
      if (press.quote !== null) state.adoptDrawn(press.quote);
      else state.draw();
    } else {
      actions[press.action]();
    }
  }
}
