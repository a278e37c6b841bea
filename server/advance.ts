/**
 * Moves a sent order to its next status, so the order history changes:
 *   npx tsx server/advance.ts <orderId> [--reject | --cancel]
 * Works on the same database file as the running server (MIRELO_DB to use another).
 */
import { advanceOrder } from './advance_order';
import { DEFAULT_DB_PATH, openDatabase } from './db';

const args = process.argv.slice(2);
const id = Number(args.find((a) => /^\d+$/.test(a)));
if (!Number.isSafeInteger(id)) {
  console.error('usage: npx tsx server/advance.ts <orderId> [--reject | --cancel]');
  process.exit(2);
}
const to = args.includes('--reject')
  ? 'REJECTED'
  : args.includes('--cancel')
    ? 'CANCELLED'
    : undefined;
const db = openDatabase(process.env.MIRELO_DB || DEFAULT_DB_PATH);
const result = advanceOrder(db, id, to);
db.close();
if (!result.ok) {
  console.error(result.reason);
  process.exit(1);
}
console.log(`order ${id} is now ${result.status}`);
