// The address of one catalogue saying: zandour://saying/<index> on phones (the widgets' tap), /saying/<index>
// on the web (a shared link). The index comes from outside the app, so only a plain decimal index of a
// saying that exists is taken; anything else opens the home screen as usual.

/** The app's URL scheme (app.config.ts's `scheme`). */
export const APP_SCHEME = 'zandour';

/** The path of a saying's address, in React Navigation's form. */
export const SAYING_PATH = 'saying/:index';

/** The link that opens the app on the saying at a catalogue index. */
export function sayingLink(index: number): string {
  return `${APP_SCHEME}://saying/${index}`;
}

/** The catalogue index a link's `index` names, or undefined for a missing, malformed or unknown one. */
export function linkedSayingIndex(param: unknown, count: number): number | undefined {
  if (typeof param !== 'string' || !/^(0|[1-9][0-9]{0,5})$/.test(param)) return undefined;
  const index = Number(param);
  return index < count ? index : undefined;
}
