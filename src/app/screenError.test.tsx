import { CommonActions, StackActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { screenErrorLayout } from './screenError';

function Page(): never {
  throw new TypeError('s.charCodeAt is not a function');
}

describe('a page that throws', () => {
  // React reports the caught error on the console; the test needs no copy of it.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['another page', 'sayings', StackActions.popToTop()],
    [
      'the home screen itself',
      'home',
      CommonActions.reset({ index: 0, routes: [{ name: 'home' }] }),
    ],
  ])('leaves the app bar, a line that says so and a way home, from %s', (_, name, action) => {
    const dispatch = jest.fn();
    render(screenErrorLayout({ route: { name }, navigation: { dispatch }, children: <Page /> }));
    expect(screen.getByText('زندور')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent('حدث خطأ في هذه الصفحة');
    fireEvent.press(screen.getByRole('button', { name: 'العودة إلى الصفحة الرئيسية' }));
    expect(dispatch.mock.calls).toEqual([[action]]);
  });
});
