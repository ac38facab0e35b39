import { latinDigits } from '../../models/digits';

import { changedField, fieldsTime } from './timeFields';

describe('the picker’s typed fields', () => {
  it.each([
    // before, after the browser's change, first change since the focus, kept
    ['٠٨', '1', true, '1'], // the selected text typed over
    ['٠٨', '٠٨1', true, '1'], // the caret at the end, the selection lost on the way
    ['٠٨', '1٠٨', true, '1'], // the caret at the start
    ['٠٨', '10', true, '10'], // a paste, or a test's fill
    ['٠٨', '٧', true, '7'], // an Arabic keyboard's digit
    ['١', '١٩', false, '19'], // the second digit
    ['١', '١a', false, '1'], // anything but digits dropped
    ['٠٨', '', true, ''],
  ])('%s changed to %s (replacing: %s) keeps %s', (before, after, replace, kept) => {
    expect(changedField(before, after, replace)).toBe(kept);
  });

  it('reads both sets of Arabic digits', () => {
    expect(latinDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹')).toBe('0123456789 0123456789');
  });

  it.each([
    // hour, minute, 24-hour clock, half of the day, minute of the day (null: refused)
    ['10', '45', true, 'am', 10 * 60 + 45],
    ['0', '0', true, 'am', 0],
    ['23', '59', true, 'am', 23 * 60 + 59],
    ['24', '00', true, 'am', null],
    ['7', '60', true, 'am', null],
    ['', '00', true, 'am', null],
    ['7', '', true, 'am', null],
    ['123', '00', true, 'am', null],
    ['12', '00', false, 'am', 0],
    ['12', '30', false, 'pm', 12 * 60 + 30],
    ['7', '05', false, 'pm', 19 * 60 + 5],
    ['0', '00', false, 'am', null],
    ['13', '00', false, 'pm', null],
  ] as const)('%s:%s (24 hours: %s, %s) is %s', (hour, minute, clock24, half, time) => {
    expect(fieldsTime(hour, minute, clock24, half)).toBe(time);
  });
});
