import { StateObject } from '../../lib/stateObject';
import { ALL_THEMES, type ThemeChoice } from '../../models/themes';
import type { WidgetThemeSetting } from '../../models/widgetTheme';

/** The widget's theme in the settings: read when shown, kept when chosen, and the widgets drawn again. */
export class _WidgetThemeState extends StateObject {
  theme: ThemeChoice = ALL_THEMES;

  constructor(
    private readonly setting: Pick<WidgetThemeSetting, 'read' | 'write'>,
    private readonly refreshWidgets: () => Promise<void>,
  ) {
    super();
  }

  async choose(theme: ThemeChoice): Promise<void> {
    if (theme === this.theme) return;
    this.setState(() => (this.theme = theme));
    await this.setting.write(theme);
    await this.refreshWidgets();
  }

  protected override firstMount(): void {
    void this.setting.read().then((theme) => {
      if (this.mounted) this.setState(() => (this.theme = theme));
    });
  }
}
