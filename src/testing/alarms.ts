import type { AlarmsService, DatedNotification } from '../services/types';

/** A notification the fake system showed, with the moment it came. */
export type Delivered = DatedNotification & { shownAt: number };

/**
 * The operating system's scheduled notifications as expo-notifications leaves them to it:
 * - Android (ExpoSchedulingDelegate.kt): each request is kept under its identifier in the library's own
 *   store and an alarm is set for it (line 66-67), a second one replacing the first; a date trigger whose
 *   moment has passed is removed without an error (line 62-64); once it has fired the request is gone from
 *   the pending list. The pending list is that store (getAllScheduledNotifications, line 33), not the
 *   alarms: a force stop kills the app and cancels the alarms and leaves the store. The library sets them
 *   again from its boot receiver (setupScheduledNotifications, line 22), which a stopped app does not get,
 *   a reboot's included, until the user opens it again (Android 15 and later send BOOT_COMPLETED then).
 *   Nothing limits the count.
 * - iOS (UNUserNotificationCenter behind SchedulerModule): a date trigger becomes a time-interval trigger
 *   of the seconds left, which throws for a moment not in the future, so the call rejects; the same
 *   identifier replaces; of more than 64 pending requests only the 64 soonest are kept.
 * Both fire at the absolute moment they were given: a later change of the device's zone does not move them.
 */
export class FakeSystemAlarms implements AlarmsService {
  static readonly IOS_LIMIT = 64;
  private readonly held = new Map<string, DatedNotification>();
  /** Android: the requests whose alarm is set; a force stop clears these and not `held`. */
  private readonly armed = new Set<string>();
  readonly pendingMaySleep: boolean;
  readonly delivered: Delivered[] = [];
  /** Every call, for tests that look at what reached the system. */
  readonly calls: string[] = [];

  constructor(
    readonly platform: 'android' | 'ios',
    private readonly now: () => number,
  ) {
    this.pendingMaySleep = platform === 'android';
  }

  async schedule(notification: DatedNotification): Promise<void> {
    this.calls.push(`schedule ${notification.identifier}`);
    if (notification.at <= this.now()) {
      if (this.platform === 'ios') {
        throw new Error('Failed to schedule notification, time interval must be greater than 0');
      }
      this.held.delete(notification.identifier);
      return;
    }
    this.held.set(notification.identifier, { ...notification });
    this.armed.add(notification.identifier);
    if (this.platform === 'ios' && this.held.size > FakeSystemAlarms.IOS_LIMIT) {
      const latest = [...this.held.values()].sort((a, b) => b.at - a.at)[0]!;
      this.held.delete(latest.identifier);
    }
  }

  async cancel(identifier: string): Promise<void> {
    this.calls.push(`cancel ${identifier}`);
    this.held.delete(identifier);
    this.armed.delete(identifier);
  }

  async pending(): Promise<string[]> {
    return [...this.held.keys()];
  }

  /** What is pending, the soonest first. */
  pendingNotifications(): DatedNotification[] {
    return [...this.held.values()].sort((a, b) => a.at - b.at);
  }

  /** Android's force stop: every alarm of the app is cancelled; the library's store keeps the requests. */
  forceStop(): void {
    if (this.platform === 'android') this.armed.clear();
  }

  /**
   * The system's clock reached `until`: everything due by then whose alarm is set is shown and leaves the
   * pending list. A request without its alarm stays listed and shows nothing.
   */
  fireUntil(until: number): Delivered[] {
    const due = this.pendingNotifications().filter(
      (n) => n.at <= until && (this.platform === 'ios' || this.armed.has(n.identifier)),
    );
    for (const notification of due) {
      this.held.delete(notification.identifier);
      this.armed.delete(notification.identifier);
      this.delivered.push({ ...notification, shownAt: notification.at });
    }
    return due.map((n) => ({ ...n, shownAt: n.at }));
  }
}
