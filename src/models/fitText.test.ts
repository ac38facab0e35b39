import { fitFontSize } from './fitText';

// A text that fits at every size up to `limit` (inclusive), with a record of the sizes tried.
function fitsUpTo(limit: number) {
  const tried: number[] = [];
  const fits = (size: number) => {
    tried.push(size);
    return size <= limit;
  };
  return { fits, tried };
}

describe('fitting the saying into its two-line box', () => {
  it.each`
    inherited    | scale  | limit       | expected | why
    ${undefined} | ${1}   | ${Infinity} | ${21}    | ${'no inherited size: 14 clamps up to 21'}
    ${14}        | ${1}   | ${0}        | ${21}    | ${'nothing fits: the floor of 21'}
    ${14}        | ${2}   | ${0}        | ${42}    | ${'the floor is scaled by the text scale'}
    ${30}        | ${1}   | ${Infinity} | ${22}    | ${'a large inherited size clamps down to 22'}
    ${22}        | ${1}   | ${21.5}     | ${21}    | ${'22 does not fit, 21 does'}
    ${22}        | ${1.5} | ${32}       | ${31.5}  | ${'the search compares scaled sizes'}
    ${21.5}      | ${1}   | ${Infinity} | ${21.5}  | ${'a fitting fractional size is kept'}
    ${21.5}      | ${1}   | ${21.2}     | ${21}    | ${'the search tries whole sizes only'}
  `('$why', ({ inherited, scale, limit, expected }) => {
    const { fits } = fitsUpTo(limit);
    expect(fitFontSize(inherited, scale, fits)).toBe(expected);
  });

  it('tries the start size first and only searches when it does not fit', () => {
    const fitting = fitsUpTo(Infinity);
    fitFontSize(22, 1, fitting.fits);
    expect(fitting.tried).toEqual([22]);

    const tight = fitsUpTo(21);
    fitFontSize(22, 1, tight.fits);
    expect(tight.tried).toEqual([22, 21, 22]);
  });
});
