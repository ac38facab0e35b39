/**
 * @jest-environment ./test/pageEnvironment.js
 */
// A page beside React Native's environment: the web adapter reads the page's navigator.
import { createShare as createNativeShare } from './share.native';
import { createShare as createWebShare } from './share.web';

/**
 * Both members are optional, so that a row can leave one out and the clean-up can delete them
 * under strict type checking.
 */
type Navigator = { share?: jest.Mock; canShare?: jest.Mock };

const nav = navigator as unknown as Navigator;
// Without this, the `canShare` of one row, which answers false, would still be there for the later
// rows that set only `share`.
afterEach(() => {
  delete nav.share;
  delete nav.canShare;
});

/**
 * Browsers tell share failures apart by the error's `name`, which a plain Error leaves as "Error";
 * it is overwritten here, so `failure('AbortError').name` is "AbortError".
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

describe('the web’s text share', () => {
  // A sheet closed or already open counts as cancelled; a missing, refused or forbidden share
  // counts as unavailable.
  it.each<[string, Navigator, string]>([
    ['no Web Share at all', {}, 'unavailable'],
    [
      'a browser that cannot share this text',
      { share: jest.fn(), canShare: jest.fn(() => false) },
      'unavailable',
    ],
    ['a share sheet that took it', { share: jest.fn(async () => {}) }, 'shared'],
    [
      'a share sheet the user closed',
      { share: jest.fn(async () => Promise.reject(failure('AbortError'))) },
      'cancelled',
    ],
    [
      'a share sheet already open',
      { share: jest.fn(async () => Promise.reject(failure('InvalidStateError'))) },
      'cancelled',
    ],
    [
      'a page that may not share',
      { share: jest.fn(async () => Promise.reject(failure('NotAllowedError'))) },
      'unavailable',
    ],
    [
      'a text refused',
      { share: jest.fn(async () => Promise.reject(new TypeError('bad data'))) },
      'unavailable',
    ],
  ])('with %s answers %s, never a failure', async (_, browser, outcome) => {
    Object.assign(nav, browser);
    await expect(createWebShare().shareText('كلمة')).resolves.toBe(outcome);
    // Unavailable rows are left out, as in some of them `share` is absent or need not be reached.
    if (browser.share && outcome !== 'unavailable') {
      // As react-native-web's Share hands it over: the text alone.
      expect(browser.share.mock.calls).toEqual([[{ text: 'كلمة' }]]);
    }
  });
});

describe('the phones’ text share', () => {
  it.each([
    ['sharedAction', 'shared'],
    ['dismissedAction', 'cancelled'],
  ])('reads the sheet’s %s as %s', async (action, outcome) => {
    const { Share } = jest.requireActual('react-native');
    // Each row sets its own answer, so the spy left by the row before does no harm.
    jest.spyOn(Share, 'share').mockResolvedValue({ action, activityType: null });
    await expect(createNativeShare().shareText('كلمة')).resolves.toBe(outcome);
    expect(Share.share).toHaveBeenCalledWith({ message: 'كلمة' });
  });
});
