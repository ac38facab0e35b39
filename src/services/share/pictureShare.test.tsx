import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, PixelRatio, Platform, StyleSheet } from 'react-native';

import { quotes } from '../../models/quotes';
import { captureDirs, phone, resetPhone, type PhonePlatform } from '../../testing/phoneShare';

import { createPictureShare } from './pictureShare.native';

jest.mock(
  'react-native-view-shot',
  () => jest.requireActual('../../testing/phoneShare').viewShotModule,
);
jest.mock('expo-sharing', () => jest.requireActual('../../testing/phoneShare').sharingModule);
jest.mock(
  'expo-file-system',
  () => jest.requireActual('../../testing/phoneShare').fileSystemModule,
);

// The card is drawn unseen, hidden from accessibility too.
const hidden = { includeHiddenElements: true };

/** What the device's text layout would answer: 50 per letter at the probe's size, the space 25. */
function layOutProbeWords() {
  for (const word of screen.getAllByTestId('card-probe-word', hidden)) {
    const text = String(word.props.children);
    const width = text === 'i i' ? 125 : [...text].length * 50;
    fireEvent(word, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 160 } } });
  }
}

/** Starts a share and walks the card through its measuring and its picture, up to the capture. */
async function shareUpToCapture(text: string) {
  const service = createPictureShare();
  render(<service.Host />);
  let outcome: Promise<string> | undefined;
  await act(async () => {
    outcome = service.sharePicture(text);
  });
  act(layOutProbeWords);
  // The card as it stands to be captured, the next frame.
  const drawn = {
    lines: screen.getAllByTestId('card-line', hidden).map((line) => line.props.children),
    style: StyleSheet.flatten(screen.getByTestId('saying-card', hidden).props.style),
  };
  fireEvent(screen.UNSAFE_getByType(Image), 'load');
  await waitFor(() => expect(phone.captures).toHaveLength(1));
  return { service, outcome: outcome!, drawn };
}

describe('sharing a picture on the phones', () => {
  afterEach(() => jest.restoreAllMocks());

  const onPlatform = (os: PhonePlatform) => {
    jest.replaceProperty(Platform, 'OS', os);
    return resetPhone(os);
  };

  it.each<[PhonePlatform, string]>([
    ['android', `file://${captureDirs.android}/ReactNative-snapshot-image1001.png`],
    ['ios', `file://${captureDirs.ios}/0000-1.png`],
  ])('on %s, captures the card to a PNG and opens the share sheet with it', async (os, url) => {
    const device = onPlatform(os);
    // A 3× phone, as most iPhones are: the picture is still 1080 pixels square.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const saying = quotes[634]!;
    const { outcome, drawn } = await shareUpToCapture(saying);
    // The card drawn whole: every word of the saying on its lines, one card pixel to a device pixel.
    expect(drawn.lines.join(' ')).toBe(saying);
    const side = 1080 / PixelRatio.get();
    expect(drawn.style).toMatchObject({ width: side, height: side });
    expect(device.captures[0]!.options).toMatchObject({ format: 'png', result: 'tmpfile' });
    expect(device.captures[0]!.pixels).toEqual({ width: 1080, height: 1080 });
    await waitFor(() => expect(device.shares).toHaveLength(1));
    expect(device.shares[0]).toMatchObject({
      url,
      options: { mimeType: 'image/png', UTI: 'public.png' },
    });
    // The unseen card goes once it is captured; the share ends when the sheet closes.
    expect(screen.queryAllByTestId('card-probe-word', hidden)).toHaveLength(0);
    act(() => device.shares[0]!.close());
    await expect(outcome).resolves.toBe('shared');
  });

  it.each<[PhonePlatform, string[], string[]]>([
    [
      'android',
      [
        `${captureDirs.android}/ReactNative-snapshot-image7.png`,
        `${captureDirs.android}/ReactNative-snapshot-image8.png`,
        `${captureDirs.android}/ReactNative-snapshot-image9.jpg`,
        `${captureDirs.android}/image_manager_disk_cache.png`,
      ],
      [
        `${captureDirs.android}/ReactNative-snapshot-image9.jpg`,
        `${captureDirs.android}/image_manager_disk_cache.png`,
        `${captureDirs.android}/ReactNative-snapshot-image1001.png`,
      ],
    ],
    [
      'ios',
      [`${captureDirs.ios}/old-1.png`, `${captureDirs.ios}/old-2.png`],
      [`${captureDirs.ios}/0000-1.png`],
    ],
  ])(
    'on %s, removes the captures of earlier shares and keeps the current one',
    async (os, before, after) => {
      const device = onPlatform(os);
      for (const file of before) device.files.add(file);
      const { outcome } = await shareUpToCapture(quotes[138]!);
      await waitFor(() => expect(device.shares).toHaveLength(1));
      expect([...device.files]).toEqual(after);
      act(() => device.shares[0]!.close());
      await outcome;
    },
  );

  it('joins a press made while a share is open, and fails when the capture does', async () => {
    const device = onPlatform('android');
    const { service, outcome } = await shareUpToCapture(quotes[60]!);
    await waitFor(() => expect(device.shares).toHaveLength(1));
    // Android refuses a second share while the chooser is up: the press waits for the open one instead.
    expect(service.sharePicture(quotes[62]!)).toBe(outcome);
    act(() => device.shares[0]!.close());
    await expect(outcome).resolves.toBe('shared');

    device.failCapture = true;
    let failed: Promise<string> | undefined;
    await act(async () => {
      failed = service.sharePicture(quotes[62]!);
    });
    act(layOutProbeWords);
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    await act(() => expect(failed).rejects.toThrow('Failed to capture view snapshot'));
    expect(device.shares).toHaveLength(1);
    // Nothing is left drawn, and the next press starts afresh.
    expect(screen.queryAllByTestId('card-probe-word', hidden)).toHaveLength(0);
  });
});
