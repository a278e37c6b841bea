/*
 * Checks how arrayElementTexts cuts a JSON array into element texts, first alone and then with
 * texts known from an earlier reply. Known texts may only save work, so they must change neither
 * the elements found nor the refusals.
 */
import { arrayElementTexts } from './array_elements';

// Elements come back as written, inner spaces included. In "[1,]" the piece after the comma is
// empty, which refuses the whole text.
test.each<[string, string, string[] | undefined]>([
  ['an empty array', ' [ ] ', []],
  ['objects side by side', '[{"a":1},{"b":[1,2,{"c":"]"}]}]', ['{"a":1}', '{"b":[1,2,{"c":"]"}]}']],
  [
    'brackets, braces and commas inside texts',
    '[{"t":"a,b}]["},"x\\"y,"]',
    ['{"t":"a,b}]["}', '"x\\"y,"'],
  ],
  ['white space around elements', '\n[ 1 ,\t{"a" : 2}\r\n]\n', ['1', '{"a" : 2}']],
  ['an escaped backslash before a closing quote', '["a\\\\",2]', ['"a\\\\"', '2']],
  ['an object, not an array', '{"orders":[]}', undefined],
  ['an unclosed array', '[{"a":1}', undefined],
  ['an unclosed text', '["abc]', undefined],
  ['text after the array', '[1] x', undefined],
  ['a trailing comma', '[1,]', undefined],
  ['an empty element', '[1,,2]', undefined],
  ['a stray closing brace', '[1}]', undefined],
  ['nothing', '', undefined],
])('%s', (_case, text, elements) => {
  expect(arrayElementTexts(text)).toEqual(elements);
});

// With "one gone", the element with id 3 is found because the search also tries the known text
// after the expected one.
test.each<[string, string, string[]]>([
  ['all as before', '[{"id":1},{"id":2},{"id":3}]', ['{"id":1}', '{"id":2}', '{"id":3}']],
  ['one changed', '[{"id":1},{"id":2,"s":"B"},{"id":3}]', ['{"id":1}', '{"id":2}', '{"id":3}']],
  [
    'one new at the top',
    '[{"id":0},{"id":1},{"id":2},{"id":3}]',
    ['{"id":1}', '{"id":2}', '{"id":3}'],
  ],
  ['one gone', '[{"id":1},{"id":3}]', ['{"id":1}', '{"id":2}', '{"id":3}']],
  ['a known text that only begins an element', '[{"id":1}2,{"id":3}]', ['{"id":1}', '{"id":3}']],
  ['none known', ' [ {"id":1} , {"id":2} ] ', []],
  // Left whole for the reader to refuse.
  ['a known element without its separator', '[{"id":1} {"id":2}]', ['{"id":1}', '{"id":2}']],
])('with earlier elements known, %s: the same elements as a full reading', (_case, text, known) => {
  // The call without known texts is the yardstick, so even a malformed element must come out the
  // same.
  expect(arrayElementTexts(text, known)).toEqual(arrayElementTexts(text));
});

// A match does not skip the frame checks: the closing bracket and what follows it still count.
test.each([
  ['a known element with text after the array', '[{"id":1}] x'],
  ['a known element left unclosed', '[{"id":1}'],
])('%s is still no array', (_case, text) => {
  expect(arrayElementTexts(text, ['{"id":1}', '{"id":2}'])).toBeUndefined();
});
