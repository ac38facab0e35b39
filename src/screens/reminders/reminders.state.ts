import type { ReminderDelivery } from '../../lib/reminderDelivery';
import { StateObject } from '../../lib/stateObject';
import { MAX_REMINDERS, reminderTime, type ReminderTime } from '../../models/reminderTimes';
import { ALL_THEMES, type ThemeChoice, type ThemeId } from '../../models/themes';
import type {
  ExactAlarmsService,
  NotificationPermissionService,
  PermissionAnswer,
} from '../../services/types';

/** What the screen needs of the store: the chosen times, read and changed. */
export type TimesStore = {
  read(): Promise<ReminderTime[]>;
  add(time: ReminderTime): Promise<'added' | 'duplicate' | 'full'>;
  remove(time: ReminderTime): Promise<void>;
  /** The times' themes; a store without them keeps every time on the whole catalogue. */
  themes?(): Promise<ReadonlyMap<ReminderTime, ThemeId>>;
  setTheme?(time: ReminderTime, theme: ThemeChoice): Promise<void>;
};

const noThemes: ReadonlyMap<ReminderTime, ThemeId> = new Map();

/** The reminders' screen: the chosen times in the day's order, the picker, and the permission. */
export class _RemindersState extends StateObject {
  times: ReminderTime[] = [];
  /** The times' themes, for those that have one. */
  themes: ReadonlyMap<ReminderTime, ThemeId> = new Map();
  /** The time whose row of themes is open, if any. */
  choosingThemeOf: ReminderTime | null = null;
  pickerOpen = false;
  /** Null until it has been read. */
  permission: PermissionAnswer | null = null;
  /** Whether the user refused the prompt that an add here showed. */
  private refusedHere = false;
  /** Whether the system sets the reminders' alarms exactly; null where that is not asked (or not yet read). */
  exactAlarmsAllowed: boolean | null = null;

  constructor(
    private readonly store: TimesStore,
    private readonly delivery: Pick<ReminderDelivery, 'sync'>,
    private readonly notificationPermission: NotificationPermissionService,
    private readonly tell: (text: 'duplicate' | 'full') => void,
    private readonly exactAlarms: ExactAlarmsService | null = null,
  ) {
    super();
  }

  get full(): boolean {
    return this.times.length >= MAX_REMINDERS;
  }

  /**
   * The line under the list: the reminders cannot show, and the system will not ask again or the user
   * just refused its prompt. Before the first prompt nothing is said, whatever the state.
   */
  get refused(): boolean {
    const permission = this.permission;
    if (!permission || permission.state === 'granted') return false;
    return !permission.canAskAgain || this.refusedHere;
  }

  /** The settings button under the line: only the system's settings can allow notifications now. */
  get settingsOnly(): boolean {
    return this.refused && !this.permission!.canAskAgain;
  }

  /** The line that reminders may come up to an hour late: some are chosen and exact alarms are withheld. */
  get mayBeLate(): boolean {
    return this.exactAlarmsAllowed === false && this.times.length > 0;
  }

  async readData(): Promise<void> {
    const [times, themes, permission, exact] = await Promise.all([
      this.store.read(),
      this.readThemes(),
      this.notificationPermission.status(),
      this.exactAlarms?.allowed() ?? null,
    ]);
    this.times = times;
    this.themes = themes;
    this.permission = permission;
    this.exactAlarmsAllowed = exact;
    if (this.mounted) this.setState();
  }

  async openExactAlarmSettings(): Promise<void> {
    await this.exactAlarms?.openSettings();
  }

  /** The permissions read again: the user may have changed them in the system's settings meanwhile. */
  async readPermission(): Promise<void> {
    const [permission, exact] = await Promise.all([
      this.notificationPermission.status(),
      this.exactAlarms?.allowed() ?? null,
    ]);
    const before = this.permission;
    if (
      this.mounted &&
      (permission.state !== before?.state ||
        permission.canAskAgain !== before.canAskAgain ||
        exact !== this.exactAlarmsAllowed)
    )
      this.setState(() => {
        this.permission = permission;
        this.exactAlarmsAllowed = exact;
      });
  }

  openPicker(): void {
    if (this.full) {
      this.tell('full');
      return;
    }
    this.setState(() => (this.pickerOpen = true));
  }

  closePicker(): void {
    this.setState(() => (this.pickerOpen = false));
  }

  /**
   * The picker's time: stored unless it is there already or the list is full. Each add asks for permission
   * to notify while it is not granted and the system would still show its prompt; a refusal keeps the time.
   */
  async confirm({ hours, minutes }: { hours: number; minutes: number }): Promise<void> {
    this.closePicker();
    const time = reminderTime(hours, minutes);
    const outcome = await this.store.add(time);
    if (outcome !== 'added') {
      this.tell(outcome);
      return;
    }
    await this.afterChange();
    if (this.permission && this.permission.state !== 'granted' && this.permission.canAskAgain) {
      this.permission = await this.notificationPermission.request();
      this.refusedHere = this.permission.state !== 'granted';
      if (this.mounted) this.setState();
    }
    await this.delivery.sync();
  }

  async remove(time: ReminderTime): Promise<void> {
    await this.store.remove(time);
    await this.afterChange();
    // What was scheduled for the time is cancelled with it.
    await this.delivery.sync();
  }

  private async readThemes(): Promise<ReadonlyMap<ReminderTime, ThemeId>> {
    return (await this.store.themes?.()) ?? noThemes;
  }

  themeOf(time: ReminderTime): ThemeChoice {
    return this.themes.get(time) ?? ALL_THEMES;
  }

  /** Opens the row of themes under a time, or closes it when it is that time's. */
  toggleThemes(time: ReminderTime): void {
    this.setState(() => (this.choosingThemeOf = this.choosingThemeOf === time ? null : time));
  }

  /** A time's theme: stored, then what was scheduled for the time is scheduled again with its sayings. */
  async chooseTheme(time: ReminderTime, theme: ThemeChoice): Promise<void> {
    this.setState(() => (this.choosingThemeOf = null));
    if (theme === this.themeOf(time)) return;
    await this.store.setTheme?.(time, theme);
    await this.afterChange();
    await this.delivery.sync();
  }

  async openSettings(): Promise<void> {
    await this.notificationPermission.openSettings?.();
  }

  /** The list as the store now holds it: another tab may have changed it too. */
  private async afterChange(): Promise<void> {
    const [times, themes] = await Promise.all([this.store.read(), this.readThemes()]);
    const change = () => {
      this.times = times;
      this.themes = themes;
    };
    if (this.mounted) this.setState(change);
    else change();
  }

  protected override firstMount(): void {
    void this.readData();
  }
}
