import { acceptedJson, isoDay, newestFirst, reviewOf, suggestionFrom } from './suggestions';

const arabic = (text: string) =>
  text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
const suggestion = (id: string, date: string, fields: object = {}) =>
  suggestionFrom(id, { name: id, date: arabic(date), status: false, ...fields });

describe('the suggestions as the operator reads them', () => {
  it('puts the newest day first across months and years, which the day-first text does not', () => {
    const list = [
      suggestion('a', ' 28-12-2026'),
      suggestion('b', ' 03-01-2027'),
      suggestion('c', ' 15-12-2026'),
      suggestion('d', ' 01-02-2027'),
      suggestion('e', 'not a day'),
      suggestion('f', ' 03-01-2027'),
    ];
    expect(newestFirst(list).map((s) => s.id)).toEqual(['d', 'b', 'f', 'a', 'c', 'e']);
  });

  it.each([
    [{ status: false }, 'waiting'],
    [{ status: false, rejected: false }, 'waiting'],
    [{ status: false, rejected: true }, 'rejected'],
    [{ status: true }, 'accepted'],
    [{ status: true, rejected: false }, 'accepted'],
    // Anything but the boolean true is not a verdict.
    [{ status: 'true', rejected: 'yes' }, 'waiting'],
  ])('%p is %s', (fields, review) => {
    expect(reviewOf(suggestion('x', ' 01-01-2027', fields))).toBe(review);
  });

  it('reads a day back into yyyy-mm-dd, and nothing else', () => {
    expect(isoDay(arabic(' 09-11-2026'))).toBe('2026-11-09');
    expect(isoDay(' 09-11-2026')).toBeNull();
    expect(isoDay(arabic(' 9-11-2026'))).toBeNull();
  });

  it('exports only the accepted ones, their text unchanged and their day, newest first', () => {
    const list = [
      suggestion('old', ' 02-01-2026', { status: true, name: '  كما هي  ' }),
      suggestion('new', ' 05-01-2027', { status: true, name: 'جديدة' }),
      suggestion('no', ' 06-01-2027', { rejected: true }),
      suggestion('wait', ' 07-01-2027'),
    ];
    expect(JSON.parse(acceptedJson(list))).toEqual([
      { text: 'جديدة', day: '2027-01-05' },
      { text: '  كما هي  ', day: '2026-01-02' },
    ]);
  });
});
