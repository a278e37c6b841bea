/*
 * Times parseJson against the built-in JSON.parse, then stringifying and field reads, on generated
 * menu replies of 100 and 1000 items; each text is built once per size and shared by that size's
 * measurements.
 */
import { parseJson, stringifyJson, readReal, readText, asObject } from '../src/utils/json';
import { measure } from './measure';

// A reply the size of a large menu: many items with formatted prices and coordinates.
function menuText(items: number): string {
  const list = Array.from(
    { length: items },
    (_, i) =>
      `{"id":${i},"name":"Pizza ${i}","description":"Roșii, mozzarella, busuioc","price":${(i % 50) + 0.5},"formattedPrice":"${(i % 50) + 0.5}","latitude":44.4${i},"photo":null,"attributeGroups":[{"id":${i},"min":0,"max":2,"attributes":[{"id":1,"name":"extra","price":2.0}]}]}`,
  );
  return `{"items":[${list.join(',')}]}`;
}

export async function run() {
  for (const n of [100, 1000]) {
    const text = menuText(n);
    await measure(`parse ${n} items (${(text.length / 1024).toFixed(0)} KiB), lossless`, () =>
      parseJson(text),
    );
    await measure(`parse ${n} items, JSON.parse for comparison`, () => JSON.parse(text));
    // Parsed once outside the timed callbacks, so the two measurements below pay only for writing
    // the value and for reading its fields.
    const value = parseJson(text);
    await measure(`stringify ${n} items`, () => stringifyJson(value));
    await measure(`read fields of ${n} items`, () => {
      const items = asObject(value).items as unknown as Record<string, never>[];
      for (const item of items) {
        readText(item, 'name');
        readReal(item, 'latitude');
      }
    });
  }
}
