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
   * One suggestion's document in `Quotes`, to be sent. Its id is `day` (the date text of the first reading
   * of the clock), "_" and a unique part, so that the suggestions of a day sort together and none replaces
   * another. The name goes unchanged, except that half of a surrogate pair, which UTF-8 cannot carry,
   * becomes U+FFFD. Nothing is written until it is sent.
   */
  draft(day: string, suggestion: QuoteSuggestion): SuggestionDraft;
}

export interface SuggestionDraft {
  /**
   * Writes the document. Every send of one draft writes the same id with the same fields, so a repeat
   * (a second press, a press while the first is still waiting for the network) lands on the document the
   * first one made and changes nothing. Resolves with the id once the server holds the document; rejects
   * when the server refuses it.
   */
  send(): Promise<string>;
}
