import { adminTexts } from '../../adminTexts';
import { StateObject } from '../../lib/stateObject';
import { arabicIndic } from '../../models/digits';
import { PUSH_BODY_MAX, PUSH_TITLE_MAX } from '../../models/operator';
import {
  acceptedJson,
  newestFirst,
  reviewOf,
  type Review,
  type Suggestion,
} from '../../models/suggestions';
import type { AdminBackend, Operator } from '../../services/operator/types';

/** Where the page stands: not known yet, nobody signed in, an account without the claim, the operator. */
export type Phase = 'starting' | 'signedOut' | 'notAdmin' | 'admin';

/** An SDK error's code, or '' for anything else. */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** What a failed sign-in tells the operator. */
export function signInMessage(error: unknown): string {
  switch (codeOf(error)) {
    case 'auth/invalid-credential':
    case 'auth/invalid-login-credentials':
    case 'auth/wrong-password':
    case 'auth/user-not-found':
    case 'auth/invalid-email':
    case 'auth/missing-password':
    case 'auth/user-disabled':
      return adminTexts.badCredentials;
    case 'auth/too-many-requests':
      return adminTexts.tooManyAttempts;
    case 'auth/network-request-failed':
      return adminTexts.networkFailed;
    default:
      return adminTexts.signInFailed;
  }
}

/**
 * What a failed push tells the operator. The callable answers `permission-denied`, `invalid-argument`,
 * or `internal` with the messaging service's own code (`messaging/…`) in its details; the client SDK
 * prefixes its codes with `functions/`.
 */
export function pushMessage(error: unknown): string {
  const code = codeOf(error).replace(/^functions\//, '');
  const details = (error as { details?: unknown } | null)?.details;
  const detail =
    typeof details === 'string'
      ? details
      : typeof (details as { code?: unknown } | null)?.code === 'string'
        ? (details as { code: string }).code
        : '';
  switch (code) {
    case 'permission-denied':
      return adminTexts.pushDenied;
    // No account, or no App Check token the function takes: the page's own check failed.
    case 'unauthenticated':
      return adminTexts.pushUnverified;
    case 'invalid-argument':
      return adminTexts.pushInvalid;
    case 'unavailable':
    case 'deadline-exceeded':
      return adminTexts.networkFailed;
    default:
      return adminTexts.pushFailed(detail.startsWith('messaging/') ? detail : code);
  }
}

export type PushResult = { kind: 'sent' | 'dryRun' | 'failed'; message: string };

/**
 * The operator's page: the account, the suggestions and their filter, the reviews under way, and the
 * push form. Nothing of the collection is read before the account is known to carry the claim.
 */
export class AdminState extends StateObject {
  phase: Phase = 'starting';
  operator: Operator | null = null;
  signingIn = false;
  signInError = '';
  suggestions: Suggestion[] = [];
  /** Whether the first answer of the watch has come. */
  listed = false;
  listError = '';
  filter: Review = 'waiting';
  /** The ids whose review is on its way to the server. */
  readonly reviewing = new Set<string>();
  reviewError = '';
  exportMessage = '';
  pushTitle = '';
  pushBody = '';
  dryRun = true;
  sending = false;
  pushResult: PushResult | null = null;

  private stopOperator: (() => void) | null = null;
  private stopSuggestions: (() => void) | null = null;

  constructor(private readonly backend: AdminBackend) {
    super();
  }

  protected override firstMount(): void {
    this.stopOperator = this.backend.watchOperator((operator) => this.operatorChanged(operator));
  }

  /** Ends every watch; the page is going. */
  dispose(): void {
    this.stopOperator?.();
    this.stopSuggestions?.();
    this.stopOperator = this.stopSuggestions = null;
  }

  private operatorChanged(operator: Operator | null): void {
    this.stopSuggestions?.();
    this.stopSuggestions = null;
    this.setState(() => {
      this.operator = operator;
      this.phase = operator === null ? 'signedOut' : operator.admin ? 'admin' : 'notAdmin';
      this.suggestions = [];
      this.listed = false;
      this.listError = '';
      this.reviewError = '';
      this.exportMessage = '';
      this.pushResult = null;
      this.reviewing.clear();
    });
    if (this.phase !== 'admin') return;
    this.stopSuggestions = this.backend.watchSuggestions(
      (suggestions) =>
        this.setState(() => {
          this.suggestions = newestFirst(suggestions);
          this.listed = true;
          this.listError = '';
        }),
      () =>
        this.setState(() => {
          this.listError = adminTexts.listFailed;
        }),
    );
  }

  async signIn(email: string, password: string): Promise<void> {
    if (this.signingIn) return;
    this.setState(() => {
      this.signingIn = true;
      this.signInError = '';
    });
    try {
      await this.backend.signIn(email.trim(), password);
    } catch (error) {
      this.setState(() => {
        this.signInError = signInMessage(error);
      });
    } finally {
      this.setState(() => {
        this.signingIn = false;
      });
    }
  }

  async signOut(): Promise<void> {
    await this.backend.signOut();
  }

  setFilter(filter: Review): void {
    this.setState(() => {
      this.filter = filter;
    });
  }

  /** The suggestions the filter shows, newest first. */
  get shown(): Suggestion[] {
    return this.suggestions.filter((s) => reviewOf(s) === this.filter);
  }

  get waitingCount(): number {
    return this.suggestions.filter((s) => reviewOf(s) === 'waiting').length;
  }

  /** "قبول" (true) or "رفض" (false); a second press while the first is on its way does nothing. */
  async review(id: string, accept: boolean): Promise<void> {
    const operator = this.operator;
    if (!operator?.admin || this.reviewing.has(id)) return;
    this.setState(() => {
      this.reviewing.add(id);
      this.reviewError = '';
    });
    try {
      await this.backend.review(id, accept, operator.uid);
    } catch {
      this.setState(() => {
        this.reviewError = adminTexts.reviewFailed;
      });
    } finally {
      this.setState(() => {
        this.reviewing.delete(id);
      });
    }
  }

  /** Downloads the accepted suggestions as JSON, named by the day of the download. */
  exportAccepted(today: Date = new Date()): void {
    const count = this.suggestions.filter((s) => reviewOf(s) === 'accepted').length;
    const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    this.backend.download(`zandour-accepted-${day}.json`, acceptedJson(this.suggestions));
    this.setState(() => {
      this.exportMessage = adminTexts.exportedAccepted(arabicIndic(count));
    });
  }

  setPushTitle(title: string): void {
    this.setState(() => {
      this.pushTitle = title;
    });
  }

  setPushBody(body: string): void {
    this.setState(() => {
      this.pushBody = body;
    });
  }

  setDryRun(dryRun: boolean): void {
    this.setState(() => {
      this.dryRun = dryRun;
    });
  }

  /** Sends the form's message to the topic, or tries it only (the messaging service's dry run). */
  async sendPush(): Promise<void> {
    if (this.sending) return;
    const title = this.pushTitle.trim();
    const body = this.pushBody.trim();
    const refused = !title || !body ? adminTexts.pushNeedsText : null;
    const tooLong =
      title.length > PUSH_TITLE_MAX || body.length > PUSH_BODY_MAX ? adminTexts.pushInvalid : null;
    if (refused ?? tooLong) {
      this.setState(() => {
        this.pushResult = { kind: 'failed', message: (refused ?? tooLong)! };
      });
      return;
    }
    this.setState(() => {
      this.sending = true;
      this.pushResult = null;
    });
    try {
      const answer = await this.backend.sendPush({ title, body, dryRun: this.dryRun });
      this.setState(() => {
        this.pushResult = answer.dryRun
          ? { kind: 'dryRun', message: adminTexts.dryRunDone(answer.messageId) }
          : { kind: 'sent', message: adminTexts.sent(answer.messageId) };
      });
    } catch (error) {
      this.setState(() => {
        this.pushResult = { kind: 'failed', message: pushMessage(error) };
      });
    } finally {
      this.setState(() => {
        this.sending = false;
      });
    }
  }
}
