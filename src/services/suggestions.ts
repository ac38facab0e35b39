// Types only: on each platform Metro resolves './suggestions' to suggestions.web.ts or
// suggestions.native.ts, so nothing here may be needed at run time.

/** A saying sent in by a user: the fields of its document in `Quotes`, in the order they are written. */
export type QuoteSuggestion = {
  /** The typed text, unchanged: not trimmed, possibly empty. */
  name: string;
  /** The date text of the second reading of the clock. */
  date: string;
  status: false;
};

export interface SuggestionsService {
  /**
   * Creates a new document in `Quotes` whose id is `day` (the date text of the first reading of the clock),
   * "_" and a unique part, so that the suggestions of a day sort together and none replaces another.
   * The name goes unchanged, except that half of a surrogate pair, which UTF-8 cannot carry, becomes U+FFFD.
   * Resolves with the id once the server holds the document; rejects when the server refuses it.
   */
  add(day: string, suggestion: QuoteSuggestion): Promise<string>;
}
