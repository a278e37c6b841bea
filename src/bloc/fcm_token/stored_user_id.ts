/**
 * The stored user id as the integer the backend's user record wants, or
 * undefined when nothing is stored or the text is not a whole number.
 */
export function storedUserIdNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}
