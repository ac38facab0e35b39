import { loadOnce } from '../../lib/loadOnce';
import type { QuoteSuggestion, SuggestionsService } from '../types';

/** The `Quotes` collection as each platform's Firestore SDK reaches it. */
export type QuotesCollection = {
  /** A fresh random document id of the SDK's own (20 characters, about 119 bits). */
  newId(): string;
  /**
   * Writes the document; settles when the server answers, and rejects when it refuses. `whileOffline`: as
   * in SuggestionDraft.send.
   */
  write(id: string, fields: QuoteSuggestion, whileOffline?: () => void): Promise<void>;
};

/** `host:port`; an IPv6 host keeps its brackets, as the SDKs want it. */
export function splitHost(address: string): { host: string; port: number } {
  const colon = address.lastIndexOf(':');
  const port = Number(address.slice(colon + 1));
  if (colon < 1 || !Number.isInteger(port)) throw new Error(`Not a host:port: ${address}`);
  return { host: address.slice(0, colon), port };
}

// Firestore keeps strings as UTF-8, where half of a surrogate pair (say, an emoji cut in two) has no place:
// the emulator fails such a write as UNKNOWN, which the SDK retries for ever, holding up every later write.
// So such a half becomes U+FFFD, as any UTF-8 encoder would make it; everything else stays unchanged.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (units) =>
    units.length === 2 ? units : '\uFFFD',
  );
}

/**
 * Suggestions written into `Quotes`. The SDK is reached on the first suggestion, not at start-up, and
 * only once (the emulator must be set before the first use); a failed attempt is tried again next time.
 */
export function suggestionsIn(open: () => Promise<QuotesCollection>): SuggestionsService {
  const connect = loadOnce(open);
  return {
    draft(day, suggestion) {
      // Exactly these three fields, in this order, whatever else the object may carry.
      const { name, date, status } = suggestion;
      const fields = { name: wellFormed(name), date, status };
      let id: string | undefined;
      return {
        async send(whileOffline) {
          const quotes = await connect();
          // The day first, so that a day's suggestions sort together; the random part keeps each apart.
          // It is drawn once, by the first send to get here, and every later send writes the same
          // document again: the rules take that as a no-op and refuse any other change of a document.
          id ??= `${day}_${quotes.newId()}`;
          await quotes.write(id, fields, whileOffline);
          return id;
        },
      };
    },
  };
}
