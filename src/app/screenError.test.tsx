import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenErrorBoundary } from './screenError';

describe('a page that throws', () => {
  // React reports the caught error on the console; the test needs no copy of it.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('leaves the app bar, a line that says so and a way home, which draws the pages anew from home', () => {
    const drawn: boolean[] = [];
    let fails = true;
    function Page({ restarted }: { restarted: boolean }) {
      drawn.push(restarted);
      if (fails) throw new TypeError('s.charCodeAt is not a function');
      return <Text>{restarted ? 'home' : 'the page'}</Text>;
    }
    render(
      <ScreenErrorBoundary>{(restarted) => <Page restarted={restarted} />}</ScreenErrorBoundary>,
    );
    expect(screen.getByText('زندور')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('حدث خطأ في هذه الصفحة');
    expect(screen.queryByText('the page')).toBeNull();

    fails = false;
    fireEvent.press(screen.getByRole('button', { name: 'العودة إلى الصفحة الرئيسية' }));
    expect(screen.getByText('home')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(drawn.at(-1)).toBe(true);
  });
});
