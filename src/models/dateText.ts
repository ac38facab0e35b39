// The day a suggestion belongs to, as the app writes it: " dd-MM-yyyy" in the digits of its `ar` locale.
// The digits are mapped here, not left to Intl: engines disagree on plain `ar` (Node's ICU gives Latin
// digits, Arabic-Indic ones only for `ar-u-nu-arab`), and the phones' engine may differ again.

const ARABIC_INDIC_ZERO = 0x0660;

/** A whole number in Arabic-Indic digits, padded with zeros to `width`; the count of search results too. */
export function arabicIndic(value: number, width = 1): string {
  return String(value)
    .padStart(width, '0')
    .replace(/[0-9]/g, (digit) => String.fromCharCode(ARABIC_INDIC_ZERO + Number(digit)));
}

/** The local calendar date of a moment as " dd-MM-yyyy" (leading space kept), in Arabic-Indic digits. */
export function dateText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('dateText needs a valid date');
  const day = arabicIndic(date.getDate(), 2);
  const month = arabicIndic(date.getMonth() + 1, 2);
  const year = arabicIndic(date.getFullYear(), 4);
  return ` ${day}-${month}-${year}`;
}
