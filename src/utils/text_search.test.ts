/*
 * Checks the menu search from the whole match down to its parts: a query against a name and a
 * description, the folding of one text, and the splitting of a query into folded words. Both sides
 * of a match go through the same folding, which is why marks may be on either side.
 */
import { foldText, matchesQuery, queryWords } from './text_search';

// Name and description are joined with a newline, which a query word cannot contain. So "cartofi
// rozmarin" finds one word in each text, while "mentaracoritoare" fails on "limonada cu
// menta\nracoritoare". An absent description is dropped before joining, or the query "undefined"
// would match.
test.each<[string, string, string, string | undefined, boolean]>([
  ['without diacritics finds the word with them', 'branza', 'Brânză telemea de vacă', '', true],
  ['with diacritics finds the word without them', 'brânză', 'Branza telemea', '', true],
  ['upper case finds lower case', 'TELEMEA', 'Brânză telemea de vacă', '', true],
  ['mixed case and marks', 'LiMoNaDă', 'Limonadă cu mentă', '', true],
  ['ş with a cedilla finds ș with a comma below', 'şaorma', 'Șaorma de pui', '', true],
  ['ș with a comma below finds ş with a cedilla', 'șaorma', 'Şaorma de pui', '', true],
  ['ţ with a cedilla finds ț with a comma below', 'ţuică', 'Țuică de prune', '', true],
  ['ț with a comma below finds ţ with a cedilla', 'țuica', 'Ţuică de prune', '', true],
  ['plain s and t find both forms', 'tuica', 'Ţuică și ţuică', '', true],
  ['î and â fold to i and a', 'paine inghetata', 'Pâine îngheţată', '', true],
  ['several words, all held, in any order', 'menta limonada', 'Limonadă cu mentă', '', true],
  ['several words, one missing', 'limonada lamaie', 'Limonadă cu mentă', '', false],
  ['a word found in the description only', 'rozmarin', 'Cartofi', 'Cu rozmarin', true],
  ['words split between name and description', 'cartofi rozmarin', 'Cartofi', 'cu rozmarin', true],
  ['a part of a word matches', 'lim', 'Limonadă', '', true],
  [
    'blanks around and between words are ignored',
    '  limonada   menta ',
    'Limonadă cu mentă',
    '',
    true,
  ],
  ['no match', 'pizza', 'Limonadă cu mentă', 'Răcoritoare', false],
  [
    'a word is not matched across the name and the description',
    'mentaracoritoare',
    'Limonadă cu mentă',
    'răcoritoare',
    false,
  ],
  ['an absent description is no text', 'undefined', 'Limonadă', undefined, false],
  ['a query letter with a mark finds the plain letter', 'ă', 'Limonada', '', true],
])('%s: "%s" in "%s" / "%s"', (_name, query, name, description, expected) => {
  expect(matchesQuery(query, name, description)).toBe(expected);
});

test.each<[string, string]>([
  ['Brânză', 'branza'],
  ['ĂÂÎȘȚ ăâîșț ŞŢşţ', 'aaist aaist stst'],
  ['İstanbul', 'istanbul'],
  ['Crème brûlée', 'creme brulee'],
])('"%s" folds to "%s"', (text, folded) => {
  expect(foldText(text)).toBe(folded);
});

// Splitting the last query gives '', 'limonada', 'menta', '' and the empty ends are filtered out.
// A query without words matches any text, because no word is left to be missing.
test.each<[string, string[]]>([
  ['', []],
  ['   ', []],
  ['\tLimonadă\n Mentă ', ['limonada', 'menta']],
])('the words of %j', (query, words) => {
  expect(queryWords(query)).toEqual(words);
});
