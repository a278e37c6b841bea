/*
 * Checks how text with broken surrogate pairs is encoded, first in path and query directly, then
 * through PlacesService as far as the address the recording server receives. One expected encoding
 * per row serves both places, so the two cannot drift apart.
 */
import { recordingServerPerTest } from '../../utils/testing/machine_test_kit';
import { PlacesService } from '../places_service';
import { path, query } from './address';

const server = recordingServerPerTest();

// What a pasted or half-deleted emoji can leave in a text field.
describe.each([
  ['a lone high surrogate', 'Str\ud83d', 'Str%EF%BF%BD'],
  ['a lone low surrogate', '\ude42 5', '%EF%BF%BD%205'],
  ['a pair in the wrong order', '\ude42\ud83d', '%EF%BF%BD%EF%BF%BD'],
  ['a high surrogate before a letter', '\ud83da', '%EF%BF%BDa'],
  ['a whole emoji', '\ud83d\ude42', '%F0%9F%99%82'],
])('%s', (_case, text, encoded) => {
  test('is encoded as U+FFFD in a path and a query, like the platform address parser', () => {
    expect(path`/places/${text}`).toBe(`/places/${encoded}`);
    expect(query({ input: text })).toBe(`?input=${encoded}`);
    // The parser gets the raw text here, so its own encoding is compared with that of path.
    expect(new URL(`http://x/places/${text}`).pathname).toBe(`/places/${encoded}`);
  });

  test('reaches the server from the address search', async () => {
    const reply = await new PlacesService().getSuggestions(text, 's');
    expect(reply.statusCode).toBe(200);
    expect(server.last.url).toBe(`/rest/places/suggestions?input=${encoded}&session=s`);
  });
});
