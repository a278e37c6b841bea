/**
 * The texts of the elements of a JSON array, each trimmed, or undefined when
 * the text is not one array. Only the array's own frame is checked here (its
 * brackets, the commas between elements, strings with their escapes, nesting);
 * each element is checked when it is read.
 *
 * `known` are element texts of an earlier reply, in their order: where one of
 * them stands again it is matched whole by the platform's own comparison, so
 * only the elements that changed are stepped through character by character.
 */
export function arrayElementTexts(
  text: string,
  known: readonly string[] = [],
): string[] | undefined {
  let pos = skipSpace(text, 0);
  if (text.charCodeAt(pos) !== OPEN_BRACKET) return undefined;
  pos = skipSpace(text, pos + 1);
  if (text.charCodeAt(pos) === CLOSE_BRACKET) return onlySpaceAfter(text, pos + 1) ? [] : undefined;

  const elements: string[] = [];
  let next = 0; // the known element expected here
  for (;;) {
    let end = -1;
    // The expected one, or the one after it (an order gone from the list).
    for (const k of [next, next + 1]) {
      const candidate = known[k];
      if (candidate !== undefined && text.startsWith(candidate, pos)) {
        const after = text.charCodeAt(skipSpace(text, pos + candidate.length));
        if (after === COMMA || after === CLOSE_BRACKET) {
          end = pos + candidate.length;
          next = k + 1;
          break;
        }
      }
    }
    if (end < 0) end = elementEnd(text, pos);
    if (end < 0) return undefined;
    const element = text.slice(pos, end).trim();
    if (element === '') return undefined;
    elements.push(element);
    pos = skipSpace(text, end);
    const separator = text.charCodeAt(pos);
    if (separator === CLOSE_BRACKET) return onlySpaceAfter(text, pos + 1) ? elements : undefined;
    if (separator !== COMMA) return undefined;
    pos = skipSpace(text, pos + 1);
  }
}

/** Where the element starting at `start` ends: at the comma or bracket that closes it. */
function elementEnd(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) i += 1;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) inString = true;
    else if (code === OPEN_BRACKET || code === OPEN_BRACE) depth += 1;
    else if (code === CLOSE_BRACKET || code === CLOSE_BRACE) {
      if (depth === 0) return code === CLOSE_BRACKET ? i : -1;
      depth -= 1;
    } else if (code === COMMA && depth === 0) return i;
  }
  return -1;
}

function skipSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && isSpace(text.charCodeAt(i))) i += 1;
  return i;
}

function onlySpaceAfter(text: string, from: number): boolean {
  return skipSpace(text, from) === text.length;
}

const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}
