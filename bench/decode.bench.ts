// From reply bytes to records: the UTF-8 decoding and the lossless JSON decoding of a large
// menu reply, beside the platform's TextDecoder + JSON.parse on the same bytes.
import { MenuModel } from '../src/models/menu_model';
import { decodeBody, decodeUtf8ByHand } from '../src/services/http/text_codec';
import { parseJson, parseJsonObject } from '../src/utils/json';
import { measure } from './measure';

/** The limit set for the whole path, bytes to records, against the platform's decoders. */
const LIMIT = 3;

const price = (value: number) =>
  `{"price":${value.toFixed(2)},"unitValue":1.0,"unitName":"buc","formattedPrice":"${value.toFixed(2).replace('.', ',')} lei","formattedUnit":"1 buc","basePrice":${(value + 5).toFixed(1)},"promoActive":${value > 30}}`;

function item(id: number, options: boolean): string {
  const groups = options
    ? `[{"id":${id},"title":"Extra","min":0,"max":3,"attributes":[${[1, 2, 3]
        .map(
          (o) =>
            `{"id":${id * 10 + o},"item":{"id":${id * 10 + o},"name":"Extra ${o}","attributeGroups":[],"unitaryPrice":${price(o)}},"price":${o}.0,"formattedPrice":"${o},00","maxQuantity":1,"defaultQuantity":0}`,
        )
        .join(',')}]}]`
    : '[]';
  return (
    `{"id":${id},"name":"Pizza Casei ${id}","description":"Roșii, mozzarella, ciuperci, șuncă și busuioc proaspăt — ${id}",` +
    `"imageUrl":"https://img.example.ro/items/${id}.jpg","thumbnailUrl":"https://img.example.ro/items/${id}_t.jpg",` +
    `"attributeGroups":${groups},"unitaryPrice":${price(10 + (id % 40) + 0.5)}}`
  );
}

/** A menu reply of `count` items in categories of 100, every third item with options. */
export function menuBody(count: number): string {
  const categories = [];
  for (let c = 0; c * 100 < count; c++) {
    const items = [];
    for (let i = c * 100; i < Math.min(count, (c + 1) * 100); i++) items.push(item(i, i % 3 === 0));
    categories.push(
      `{"id":${c},"imageUrl":null,"name":"Categoria ${c}","items":[${items.join(',')}]}`,
    );
  }
  const client =
    '{"id":12,"name":"La Mama","address":{"id":3,"city":"Brașov","latitude":45.65,"longitude":25.6},"coverUrl":"https://img/c.jpg","info":"Plata cu cardul"}';
  return `{"client":${client},"categories":[${categories.join(',')}]}`;
}

/** The fastest of `runs` timings of fn, in milliseconds. */
function best(fn: () => unknown, runs = 25): number {
  return fastest([fn], runs)[0];
}

/**
 * The fastest of each function's timings, taken in turns: on a shared machine the other
 * load only ever adds time, so the fastest run is the steadiest figure of the cost.
 */
function fastest(fns: (() => unknown)[], runs: number): number[] {
  for (let i = 0; i < 5; i++) fns.forEach((fn) => fn());
  const times = fns.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    fns.forEach((fn, f) => {
      const start = process.hrtime.bigint();
      fn();
      times[f].push(Number(process.hrtime.bigint() - start) / 1e6);
    });
  }
  return times.map((list) => Math.min(...list));
}

const UTF8 = 'application/json; charset=utf-8';

export async function run() {
  const bytes = new TextEncoder().encode(menuBody(3000));
  const [ours, platform] = fastest(
    [
      () => MenuModel.fromJson(parseJsonObject(decodeBody(bytes, UTF8))),
      () => JSON.parse(new TextDecoder().decode(bytes)),
    ],
    41,
  );
  const ratio = ours / platform;
  console.log(
    `3,000-item menu reply (${(bytes.length / 1024).toFixed(0)} KiB), bytes to records, fastest of 41: ` +
      `${ours.toFixed(1)} ms; TextDecoder + JSON.parse: ${platform.toFixed(1)} ms; ` +
      `${ratio.toFixed(2)}x (limit ${LIMIT}x)${ratio <= LIMIT ? '' : '  OVER THE LIMIT'}`,
  );

  const text = new TextDecoder().decode(bytes);
  const tree = parseJsonObject(text);
  const stages = [
    ['UTF-8 decoding, platform', () => decodeBody(bytes, UTF8)],
    ['UTF-8 decoding, by hand (where no TextDecoder)', () => decodeUtf8ByHand(bytes)],
    ['lossless JSON decoding', () => parseJson(text)],
    ['JSON.parse for comparison', () => JSON.parse(text)],
    ['records from the decoded tree', () => MenuModel.fromJson(tree)],
  ] as const;
  for (const [name, fn] of stages) console.log(`  ${name.padEnd(48)} ${best(fn).toFixed(2)} ms`);

  const longText = new TextEncoder().encode(`{"info":"${'Brașov '.repeat(150_000)}","id":1}`);
  const longString = new TextDecoder().decode(longText);
  await measure(`a 1 MB text in one body, lossless`, () => parseJson(longString), 300);
  await measure(`a 1 MB text in one body, JSON.parse`, () => JSON.parse(longString), 300);
}
