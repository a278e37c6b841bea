import { randomUuid } from './uuid';

test('makes distinct canonical version-4 ids', () => {
  const first = randomUuid();
  const second = randomUuid();
  for (const id of [first, second]) {
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
  expect(first).not.toBe(second);
});
