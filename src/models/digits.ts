// Arabic-Indic digits, as the app writes every number the reader sees (dates, times, counts). Mapped here,
// not left to Intl: engines disagree on plain `ar` (Node's ICU gives Latin digits, Arabic-Indic ones only
// for `ar-u-nu-arab`), and the phones' engine may differ again.

const ARABIC_INDIC_ZERO = 0x0660;
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0;

/** The Latin digits of a text as Arabic-Indic ones; everything else as it is. */
export function arabicDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(ARABIC_INDIC_ZERO + Number(digit)));
}

/** A whole number in Arabic-Indic digits, padded with zeros to `width`. */
export function arabicIndic(value: number, width = 1): string {
  return arabicDigits(String(value).padStart(width, '0'));
}

/** A typed text in Latin digits: the Arabic keyboards' digits (U+0660, and the Persian U+06F0 set) too. */
export function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(
      code - (code >= EASTERN_ARABIC_INDIC_ZERO ? EASTERN_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO),
    );
  });
}
