import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { container } from '../lib/container';
import { quotes } from '../models/quotes';
import { SqlDb } from '../models/sqldb';
import { openingWords } from '../screens/favorites/showsavedRows';
import type { PictureShareOutcome } from '../services/types';
import { createFakeServices } from '../testing/fakes';
import { renderApp } from '../testing/render';
import { useFreshStore } from '../testing/sqlite';
import { texts } from '../texts';

beforeEach(() => {
  useFreshStore();
  container.reset();
});

const pressSharePicture = () =>
  act(async () => fireEvent.press(screen.getByLabelText(texts.a11y.sharePicture)));

describe('the home screen’s picture share', () => {
  it('acts on the saying on screen: the prompt, then the drawn saying', async () => {
    const { services } = renderApp();
    await pressSharePicture();
    fireEvent.press(screen.getByText(texts.drawButton));
    const shown = screen.getByTestId('current-quote').props.children;
    await pressSharePicture();
    expect(services.pictureShare.texts).toEqual([texts.openingPrompt, shown]);
    expect(quotes).toContain(shown);
    // The other three buttons keep their order, and this one comes after the heart (a toggle button).
    const labels = screen
      .getAllByRole(/^(button|togglebutton)$/)
      .map((button) => button.props.accessibilityLabel)
      .filter((label) =>
        [texts.a11y.share, texts.a11y.copy, texts.a11y.save, texts.a11y.sharePicture].includes(
          label,
        ),
      );
    expect(labels).toEqual([
      texts.a11y.share,
      texts.a11y.copy,
      texts.a11y.save,
      texts.a11y.sharePicture,
    ]);
  });

  it.each<[string, PictureShareOutcome | Error, string | null]>([
    ['a share sheet that opened', 'shared', null],
    ['a share the user let go', 'cancelled', null],
    ['a picture saved as a download', 'saved', texts.pictureSaved],
    ['a failure', new Error('no canvas'), texts.pictureShareFailed],
  ])('says the right thing after %s', async (_, outcome, message) => {
    const services = createFakeServices();
    services.pictureShare.outcome = outcome;
    renderApp(services);
    await pressSharePicture();
    for (const text of [texts.pictureSaved, texts.pictureShareFailed]) {
      expect(screen.queryByText(text) !== null).toBe(text === message);
    }
  });

  it('fetches the card’s code once the first frame has been up a while', async () => {
    const { services } = renderApp();
    expect(services.pictureShare.prepared).toBe(0);
    await waitFor(() => expect(services.pictureShare.prepared).toBe(1), { timeout: 3000 });
  });
});

describe('a favourite’s picture share', () => {
  it('hands over the row’s own saying', async () => {
    await new SqlDb().insertShort({ title: quotes[532]!, category: 'romance' });
    await new SqlDb().insertShort({ title: quotes[634]!, category: 'romance' });
    const { services } = renderApp();
    fireEvent.press(screen.getByLabelText(texts.a11y.favorites));
    expect(await screen.findByText(quotes[532]!)).toBeOnTheScreen();
    // Each row's button is named with its own saying's opening words.
    const name = texts.a11y.sharePictureOf(openingWords(quotes[532]!));
    await act(async () => fireEvent.press(screen.getByLabelText(name)));
    expect(services.pictureShare.texts).toEqual([quotes[532]]);
  });
});
