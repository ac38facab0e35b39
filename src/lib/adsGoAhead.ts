import { Listeners } from './listeners';

/**
 * Whether this run may request ads. Start-up decides it once, when consent is settled and the ads client
 * has been started; the banner and the interstitial ask for their ads only after that, and only on a yes.
 */
export class AdsGoAhead {
  private decision: boolean | undefined;
  private readonly waiting = new Listeners<boolean>();

  /** Settles the question for the rest of the run; a second decision changes nothing. */
  decide(canRequestAds: boolean): void {
    if (this.decision !== undefined) return;
    this.decision = canRequestAds;
    this.waiting.notifyLast(canRequestAds);
  }

  /**
   * Calls back once with the decision: at once when it is already made, else when it is. The returned
   * function withdraws a callback that has not run yet.
   */
  whenDecided(callback: (canRequestAds: boolean) => void): () => void {
    if (this.decision !== undefined) {
      callback(this.decision);
      return () => {};
    }
    return this.waiting.add(callback);
  }
}
