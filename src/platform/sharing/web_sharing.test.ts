/*
 * Checks how the browser hands a link on: the share sheet comes first, the clipboard is the
 * fallback, and the outcome tells which one took it. Each table row builds a fake navigator around
 * an array that collects copied text, so a row checks both the reported outcome and whether
 * anything was written.
 */
import { PageSharing } from './sharing.web';

const LINK = { url: 'https://shop.example/store/7', title: 'Bistro' };

function abort(): Error {
  const error = new Error('The user closed the sheet');
  // shareLink recognises a closed sheet by the error's name alone; the message plays no part.
  error.name = 'AbortError';
  return error;
}

type Browser = ConstructorParameters<typeof PageSharing>[0];

test.each<[string, (copied: string[]) => Browser, string, boolean]>([
  [
    'a share sheet takes the link',
    (copied) => ({
      share: async () => undefined,
      clipboard: { writeText: async (text) => void copied.push(text) },
    }),
    'shared',
    false,
  ],
  [
    'the shopper closes the sheet: nothing is copied',
    (copied) => ({
      share: async () => Promise.reject(abort()),
      clipboard: { writeText: async (text) => void copied.push(text) },
    }),
    'dismissed',
    false,
  ],
  [
    'a sheet refused otherwise: copied instead',
    (copied) => ({
      // This text is only the message. The name stays "Error", so the rejection does not count as
      // a dismissal and the link goes to the clipboard.
      share: async () => Promise.reject(new Error('NotAllowedError')),
      clipboard: { writeText: async (text) => void copied.push(text) },
    }),
    'copied',
    true,
  ],
  [
    'no share sheet: copied',
    (copied) => ({ clipboard: { writeText: async (text) => void copied.push(text) } }),
    'copied',
    true,
  ],
  ['neither: failed', () => ({}), 'failed', false],
  [
    'the clipboard refused: failed',
    () => ({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } }),
    'failed',
    false,
  ],
  ['no navigator at all: failed', () => undefined, 'failed', false],
])('%s', async (_case, browser, outcome, wasCopied) => {
  const copied: string[] = [];
  expect(await new PageSharing(browser(copied)).shareLink(LINK)).toBe(outcome);
  expect(copied).toEqual(wasCopied ? [LINK.url] : []);
});

test('the sheet is called on the navigator, with the link and its title', async () => {
  const calls: { self: unknown; data: unknown }[] = [];
  const browser = {
    // Written as a method, not an arrow function, so that it can record the receiver it was called
    // on.
    share(this: unknown, data: unknown) {
      calls.push({ self: this, data });
      return Promise.resolve();
    },
  };
  await new PageSharing(browser).shareLink(LINK);
  expect(calls).toEqual([{ self: browser, data: LINK }]);
});
