import { cappedSearch, highlight, matchesAll, normalize, queryWords } from './normalize';

// The parts of `saying` that a search for `query` marks, as stored; [] when it does not match.
function found(saying: string, query: string): string[] {
  const normal = normalize(saying);
  const words = queryWords(query);
  if (!matchesAll(normal.text, words)) return [];
  return highlight(saying, normal, words)
    .filter((stretch) => stretch.hit)
    .map((stretch) => stretch.text);
}

describe('searching a saying as Arabic is typed', () => {
  it.each`
    why                                          | saying                          | query                 | marked
    ${'a bare alef finds a hamza above'}         | ${'أحسن من الكلام'}             | ${'احسن'}             | ${['أحسن']}
    ${'a hamza typed finds a bare alef'}         | ${'احسن من الكلام'}             | ${'أحسن'}             | ${['احسن']}
    ${'a hamza below and a wasla'}               | ${'إنت ٱبن حلال'}               | ${'انت ابن'}          | ${['إنت', 'ٱبن']}
    ${'a madda'}                                 | ${'آسف يا صاحبي'}               | ${'اسف'}              | ${['آسف']}
    ${'marks in the saying, kept in the mark'}   | ${'الحبّ مابيتقالش'}             | ${'الحب'}             | ${['الحبّ']}
    ${'marks in the query'}                      | ${'نفس طويل'}                   | ${'نَفَس'}              | ${['نفس']}
    ${'marks on both sides'}                     | ${'مُرّة بس صادقة'}               | ${'مُرة'}              | ${['مُرّة']}
    ${'tatweel in the saying, kept in the mark'} | ${'اصبـــر شوية'}               | ${'اصبر'}             | ${['اصبـــر']}
    ${'tatweel in the query'}                    | ${'يا سلام'}                    | ${'ســـلام'}          | ${['سلام']}
    ${'teh marbuta typed as heh'}                | ${'قعدة حلوة'}                  | ${'حلوه'}             | ${['حلوة']}
    ${'heh typed as teh marbuta'}                | ${'عنده حق'}                    | ${'عندة'}             | ${['عنده']}
    ${'alef maksura typed as yeh'}               | ${'على قعدة'}                   | ${'علي'}              | ${['على']}
    ${'two words in the saying’s order'}         | ${'بس صادقة ومفيش كلام'}        | ${'بس كلام'}          | ${['بس', 'كلام']}
    ${'two words in the other order'}            | ${'بس صادقة ومفيش كلام'}        | ${'كلام صادقه'}       | ${['صادقة', 'كلام']}
    ${'every place a word stands is marked'}     | ${'الحب بيتعاش والحب بيتقال'}   | ${'الحب'}             | ${['الحب', 'الحب']}
    ${'overlapping words make one mark'}         | ${'مابيتقالش'}                  | ${'بيت تقال'}         | ${['بيتقال']}
    ${'an English saying in another case'}       | ${'when I forgive I forget'}    | ${'FORGIVE i'}        | ${['I', 'forgive', 'I']}
    ${'a no-break space in the query'}           | ${'small steps still take you'} | ${'small\u00a0steps'} | ${['small', 'steps']}
    ${'no-break spaces in the saying'}           | ${'خليك\u00a0\u00a0\u00a0هادي'} | ${'خليك هادي'}        | ${['خليك', 'هادي']}
    ${'spaces around the query'}                 | ${'يا سلام'}                    | ${'  سلام \u00a0 '}   | ${['سلام']}
    ${'one word missing finds nothing'}          | ${'بس صادقة'}                   | ${'بس كذاب'}          | ${[]}
    ${'a query that matches nothing'}            | ${'بس صادقة'}                   | ${'xyz'}              | ${[]}
    ${'a hamza on a yeh is a letter of its own'} | ${'شيء'}                        | ${'شئ'}               | ${[]}
  `('$why', ({ saying, query, marked }) => {
    expect(found(saying, query)).toEqual(marked);
  });

  it('finds every saying for a query without words, and marks nothing', () => {
    for (const query of ['', '   ', '\u00a0', '\u064e\u0651\u0640']) {
      expect(queryWords(query)).toEqual([]);
      expect(matchesAll(normalize('بس صادقة').text, queryWords(query))).toBe(true);
    }
  });

  it('keeps the saying as stored around the marks, emoji included', () => {
    const saying = ' خليك positive 😄🫶';
    const stretches = highlight(saying, normalize(saying), queryWords('POSITIVE'));
    expect(stretches).toEqual([
      { text: ' خليك ', hit: false },
      { text: 'positive', hit: true },
      { text: ' 😄🫶', hit: false },
    ]);
    expect(stretches.map((stretch) => stretch.text).join('')).toBe(saying);
  });

  it('writes runs of spaces as one, and maps each unit back to where it stood', () => {
    const normal = normalize('أَ  \u00a0بـة');
    expect(normal.text).toBe('ا به');
    expect(normal.from).toEqual([0, 2, 5, 7]);
  });
});

describe('the cap on a search', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `ك${i}`).join(' ');

  it.each<[string, string, string]>([
    ['a real search, as typed', '  الصبر   مفتاح ', '  الصبر   مفتاح '],
    ['thirty words, whole', words(30), words(30)],
    ['a thirty-first word and what follows it', words(31) + '  ', words(30)],
    ['past 200 characters', 'ب'.repeat(250), 'ب'.repeat(200)],
    [
      'an emoji across the 200th character, whole or not at all',
      'ب'.repeat(199) + '😀',
      'ب'.repeat(199),
    ],
  ])('keeps %s', (_, typed, kept) => {
    expect(cappedSearch(typed)).toBe(kept);
  });
});
