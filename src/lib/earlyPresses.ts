import { texts } from '../texts';

/** What a press on the web page's first frame asked for, before the app was ready to answer it. */
export type EarlyAction = 'draw' | keyof typeof earlyButtonLabels;

/** One such press, with the saying on screen once the page had answered it (none: the prompt). */
export type EarlyPress = { action: EarlyAction; quote: string | null };

/** What the page's own script (scripts/firstFrameAnswers.mjs) leaves for the app. */
export type PageFrame = {
  /** The saying the page drew last, if it drew one. */
  shown(): string | null;
  /** Stops the page answering presses and hands over the ones it recorded, in order. */
  handOver(): { shown: string | null; presses: EarlyPress[] };
};

/** The window's property under which the page leaves its frame's hand-over. */
export const pageFrameGlobal = 'zandourFirstFrame';

/** The buttons of the first frame, besides the draw button, as the page finds them: by their labels. */
export const earlyButtonLabels = {
  copy: texts.a11y.copy,
  share: texts.a11y.share,
  save: texts.a11y.save,
  picture: texts.a11y.sharePicture,
  favorites: texts.a11y.favorites,
  reminders: texts.a11y.reminders,
  sayings: texts.a11y.sayings,
  addQuote: texts.a11y.addQuote,
  settings: texts.a11y.settings,
} as const;
