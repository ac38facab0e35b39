// What the web page's own script (scripts/firstFrameAnswers.mjs) and the app agree on about the page's
// first frame: what the script finds in the frame, what it adds to the page, and what it leaves the app on
// the window. Nothing else of the one is known to the other. No imports, so that the script's own tests
// (run by Node, without the app's build) read the same declaration as the app does.

export const firstFrameContract = {
  /** The window's property under which the page leaves its hand-over (a `PageFrame`). */
  global: 'zandourFirstFrame',
  /** The test id of the saying's text, which the page redraws in place. */
  quoteTestId: 'current-quote',
  /** What the page adds outside the root, so that React never meets it: its message, its sheet. */
  messageId: 'first-frame-message',
  sheetId: 'first-frame-share',
  /** The class of the page's progress indicators (named as the app's are), one over each waiting button. */
  pendingClass: 'first-frame-pending',
} as const;

/**
 * How the page answers a press on a control: `draw` draws a saying; `copy` writes the clipboard and says
 * so; `heart` fills or outlines the heart and says a fill; `share` opens the browser's share sheet or its
 * own sheet of links; `wait` (the picture) and `open` (the app bar) show that the press was taken and
 * leave the rest to the app, `open` keeping only the last of them.
 */
export type EarlyAnswer = 'draw' | 'copy' | 'heart' | 'share' | 'wait' | 'open';

/** One control of the frame as the page is told of it: found by its text or by its accessible name. */
export type PageControl = {
  name: string;
  label: string;
  findBy: 'text' | 'label';
  answer: EarlyAnswer;
};

/**
 * One press the page took. `quote` is the saying on screen once the page had answered it (null: the
 * prompt); a draw's `index` is the catalogue entry it drew (null: the page had no catalogue yet, the app
 * draws). `answered`: the page already showed what the press does (the copy written and said, the share
 * sheet opened, the heart's message shown), so the app does only what is left. `filled`: for the heart,
 * whether it was filled when pressed.
 */
export type EarlyPress = {
  control: string;
  quote: string | null;
  index: number | null;
  answered: boolean;
  filled: boolean;
};

/** What the hand-over gives the app: the presses in order, and the page's last marks to take back. */
export type HandOver = {
  presses: EarlyPress[];
  /** Puts the heart's icon and `aria-pressed` back as the frame was drawn (outlined). */
  restoreHeart(): void;
  /** Takes away the page's progress indicators and pressed looks. */
  settle(): void;
};

export type PageFrame = {
  /** Stops the page answering presses and hands over the ones it took, in order. Once only. */
  handOver(): HandOver;
};
