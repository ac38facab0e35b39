import type { ThemeChoice } from '../../models/themes';

import { _WidgetThemeState } from './widgetTheme.state';

describe('the widget’s theme in the settings', () => {
  it('shows the stored theme, keeps a new one and then draws the widgets again', async () => {
    const log: string[] = [];
    let stored: ThemeChoice = 'hope';
    const state = new _WidgetThemeState(
      {
        read: async () => stored,
        write: async (theme) => {
          log.push('write ' + theme);
          stored = theme;
        },
      },
      async () => void log.push('refresh'),
    );
    expect(state.theme).toBe('all');
    state.mount();
    await Promise.resolve();
    await Promise.resolve();
    expect(state.theme).toBe('hope');
    await state.choose('money');
    await state.choose('money');
    expect(log).toEqual(['write money', 'refresh']);
    expect(state.theme).toBe('money');
  });
});
