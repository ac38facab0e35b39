import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { dateText } from './dateText';

// Writes the Latin digits of an expected text in Arabic-Indic ones, so that the tables stay readable.
const arabic = (latin: string) =>
  latin.replace(/[0-9]/g, (digit) => String.fromCharCode(0x0660 + Number(digit)));

describe('the date text of a suggestion', () => {
  it('is a space, two-digit day, hyphen-minus, two-digit month, hyphen-minus, four-digit year', () => {
    const codePoints = [...dateText(new Date(1934, 7, 27, 12))].map((c) => c.codePointAt(0));
    // ' ٢٧-٠٨-١٩٣٤'
    expect(codePoints).toEqual([
      0x20, 0x662, 0x667, 0x2d, 0x660, 0x668, 0x2d, 0x661, 0x669, 0x663, 0x664,
    ]);
  });

  it.each`
    moment                                | expected         | why
    ${new Date(2026, 0, 5, 9, 30)}        | ${' 05-01-2026'} | ${'a one-digit day and month are padded'}
    ${new Date(2056, 4, 16, 0, 0, 0, 0)}  | ${' 16-05-2056'} | ${'the first moment of a day'}
    ${new Date(2027, 11, 31, 23, 59, 59)} | ${' 31-12-2027'} | ${'the last second of a year'}
    ${new Date(2028, 1, 29, 15)}          | ${' 29-02-2028'} | ${'a leap day'}
  `('$why: $expected', ({ moment, expected }) => {
    expect(dateText(moment)).toBe(arabic(expected));
  });

  it('tells apart two readings of the clock on either side of midnight', () => {
    const before = new Date(2025, 11, 31, 23, 59, 59, 999);
    const after = new Date(before.getTime() + 1);
    expect([dateText(before), dateText(after)]).toEqual([
      arabic(' 31-12-2025'),
      arabic(' 01-01-2026'),
    ]);
  });

  it('refuses an invalid date rather than writing NaN into a document id', () => {
    expect(() => dateText(new Date(Number.NaN))).toThrow(RangeError);
  });
});

// Jest keeps one time zone for the whole run, so these moments are formatted by a plain node child
// process that sets TZ before each zone, running this module's own source (and the modules it imports).
function dateTextsInZones(cases: { zone: string; instant: string }[]): string[] {
  const script = `
    const ts = require('typescript');
    const { dirname, join } = require('node:path');
    const load = (file) => {
      const source = require('node:fs').readFileSync(file, 'utf8');
      const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS } });
      const module = { exports: {} };
      const near = (name) => load(join(dirname(file), name + '.ts'));
      new Function('exports', 'module', 'require', outputText)(module.exports, module, near);
      return module.exports;
    };
    const module = { exports: load(${JSON.stringify(join(__dirname, 'dateText.ts'))}) };
    const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    process.stdout.write(JSON.stringify(cases.map(({ zone, instant }) => {
      process.env.TZ = zone;
      return module.exports.dateText(new Date(instant));
    })));
  `;
  const output = execFileSync(process.execPath, ['-e', script], {
    cwd: join(__dirname, '..', '..'),
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

describe('the date text is of the local date, wherever the phone is', () => {
  const cases = [
    // One instant, four documents' days: UTC, Dubai (+4), Kiritimati (+14), Pago Pago (-11).
    { zone: 'UTC', instant: '2026-03-01T20:30:00Z', expected: ' 01-03-2026' },
    { zone: 'Asia/Dubai', instant: '2026-03-01T20:30:00Z', expected: ' 02-03-2026' },
    { zone: 'Pacific/Kiritimati', instant: '2026-03-01T10:30:00Z', expected: ' 02-03-2026' },
    { zone: 'Pacific/Pago_Pago', instant: '2026-03-01T10:30:00Z', expected: ' 28-02-2026' },
    // The new year reaches Dubai four hours before UTC.
    { zone: 'Asia/Dubai', instant: '2025-12-31T20:00:00Z', expected: ' 01-01-2026' },
    { zone: 'UTC', instant: '2025-12-31T20:00:00Z', expected: ' 31-12-2025' },
    // A half-hour zone (+5:30) on either side of its midnight.
    { zone: 'Asia/Kolkata', instant: '2026-01-31T18:29:59Z', expected: ' 31-01-2026' },
    { zone: 'Asia/Kolkata', instant: '2026-01-31T18:30:00Z', expected: ' 01-02-2026' },
    // Cairo's summer time ends at midnight on 29 October 2026: clocks go back to 23:00, so the hour before
    // midnight comes twice and both are still the 29th.
    { zone: 'Africa/Cairo', instant: '2026-10-29T20:30:00Z', expected: ' 29-10-2026' },
    { zone: 'Africa/Cairo', instant: '2026-10-29T21:30:00Z', expected: ' 29-10-2026' },
    { zone: 'Africa/Cairo', instant: '2026-10-29T22:00:00Z', expected: ' 30-10-2026' },
  ];

  let texts: string[] = [];
  beforeAll(() => {
    texts = dateTextsInZones(cases);
  });

  it.each(cases.map((row, index) => ({ ...row, index })))(
    '$instant in $zone is$expected',
    ({ index, expected }) => {
      expect(texts[index]).toBe(arabic(expected));
    },
  );
});
