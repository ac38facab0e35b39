import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { texts } from '../texts';

import { SuggestionSheet } from './suggestionSheet';

// The sheet's content stands in as a stub that keeps the props it was drawn with.
const mockContent: { close?: () => void } = {};
jest.mock('../pages', () => ({
  addQuoteSheet: {
    Later: (props: { close: () => void }) => (Object.assign(mockContent, props), null),
  },
}));

const closeArea = () => screen.queryByLabelText(texts.a11y.closeSheet);

describe('the suggestion sheet', () => {
  it('is not on screen without an opening', () => {
    render(<SuggestionSheet sheet={null} close={jest.fn()} showMessage={jest.fn()} />);
    expect(closeArea()).toBeNull();
  });

  it.each([
    ['a tap outside', () => fireEvent.press(closeArea()!)],
    ["the system's back", () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    ["its content's own close, once sent", () => mockContent.close!()],
  ])('closes the opening on screen on %s', (_, close) => {
    const closeSheet = jest.fn();
    render(<SuggestionSheet sheet={3} close={closeSheet} showMessage={jest.fn()} />);
    close();
    expect(closeSheet).toHaveBeenCalledWith(3);
  });
});
