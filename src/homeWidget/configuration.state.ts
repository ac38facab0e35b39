import { StateObject } from '../lib/stateObject';
import { ALL_THEMES, type ThemeChoice, type Themes } from '../models/themes';
import type { WidgetOwnTheme, WidgetThemeSetting } from '../models/widgetTheme';

/** What the widget's configuration screen works with, as the widget library and the store give it. */
export type WidgetConfigurationParts = {
  /** This widget's own theme. */
  own: Pick<WidgetOwnTheme, 'read' | 'write'>;
  /** The app settings' theme, which the widget follows while it has none of its own. */
  appChoice: Pick<WidgetThemeSetting, 'read'>;
  themes: () => Promise<Themes>;
  /** The widget's text scale, for the preview. */
  textScale: () => Promise<number>;
  /** Draws the widget again from what is stored. */
  draw: () => Promise<void>;
  /** The library's end of the screen: its Activity hands the system the result and closes. */
  setResult: (result: 'ok' | 'cancel') => void;
};

/**
 * One widget's own theme, in its configuration screen: shown as the widget follows it now (its own, else
 * the app settings'), chosen, then saved and the widget drawn again before the screen closes; or left as
 * it was. The preview draws the chosen theme's saying of the day, as the widget would.
 */
export class _WidgetConfigurationState extends StateObject {
  theme: ThemeChoice = ALL_THEMES;
  /** The themes' table, once fetched; without it the preview, like the widget, walks the whole catalogue. */
  themes: Themes | undefined;
  textScale = 1;
  saving = false;
  /** The last save could not be stored: the screen stays, and says so. */
  failed = false;
  /** A choice made on this screen: the stored one, read after it, is older. */
  private chosen = false;
  private finished = false;
  /** Settles once the stored choice is read (or could not be): a save waits for it. */
  private stored: Promise<void> = Promise.resolve();

  constructor(private readonly parts: WidgetConfigurationParts) {
    super();
  }

  /** The catalogue indices the preview walks, or undefined for the whole catalogue. */
  get previewIndices(): readonly number[] | undefined {
    return this.theme === ALL_THEMES ? undefined : this.themes?.byTheme[this.theme];
  }

  get busy(): boolean {
    return this.saving || this.finished;
  }

  choose(theme: ThemeChoice): void {
    if (this.busy) return;
    this.chosen = true;
    this.setState(() => (this.theme = theme));
  }

  async save(): Promise<void> {
    if (this.busy) return;
    this.setState(() => {
      this.saving = true;
      this.failed = false;
    });
    try {
      // A save pressed before the stored choice is shown keeps that choice, unless one was made here.
      await this.stored;
      await this.parts.own.write(this.theme);
    } catch {
      this.setState(() => {
        this.saving = false;
        this.failed = true;
      });
      return;
    }
    try {
      await this.parts.draw();
    } catch {
      // The choice is stored: the widget's next update draws it.
    }
    this.finish('ok');
  }

  cancel(): void {
    if (!this.busy) this.finish('cancel');
  }

  private finish(result: 'ok' | 'cancel'): void {
    this.finished = true;
    this.saving = false;
    this.setState();
    this.parts.setResult(result);
  }

  protected override firstMount(): void {
    const { own, appChoice, themes, textScale } = this.parts;
    this.stored = (async () => (await own.read()) ?? (await appChoice.read()))().then(
      (theme) => {
        if (!this.chosen) this.setState(() => (this.theme = theme));
      },
      // A file that cannot be read shows "all"; a save still tries to keep the choice.
      () => {},
    );
    void themes().then(
      (loaded) => this.setState(() => (this.themes = loaded)),
      () => {},
    );
    void textScale().then(
      (scale) => this.setState(() => (this.textScale = scale)),
      () => {},
    );
  }
}
