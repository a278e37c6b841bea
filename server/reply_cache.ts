/**
 * Written replies of the shopper's reads (the cart, the history), kept until the
 * database changes. A kept reply is stamped with the state it was written from:
 * this connection's count of changed rows (`total_changes()`) with SQLite's
 * `data_version`, which moves when another connection commits (the order
 * advance script, a second server on the same file). Any write anywhere makes
 * every kept reply stale, so a reply is never older than the data, whoever wrote it.
 */
import { type Db, prepared } from './db';

interface Kept {
  stamp: string;
  body: Buffer;
}

/**
 * The stamp as an SQL expression, so a statement that reads anyway (the
 * session's) can take it in the same read.
 */
export const STAMP_SQL = `total_changes() || ':' || (SELECT data_version FROM pragma_data_version)`;

/** Replies kept at once; the oldest go first. */
const MAX_REPLIES = 1000;

export class ReplyCache {
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly db: Db,
    private readonly max = MAX_REPLIES,
  ) {}

  clear(): void {
    this.kept.clear();
  }

  /** Names the database's state: it differs after any committed change to any row. */
  stamp(): string {
    return prepared(this.db, `SELECT ${STAMP_SQL}`).pluck().get() as string;
  }

  /**
   * The kept reply under `key` while the database is as it was; else `write()`'s, kept.
   * `stamp` may be one read earlier in the same request (with its session): a
   * reply kept under a stamp was written after the stamp was read, so it is
   * never older than the state the request saw.
   */
  reply(key: string, write: () => string, stamp = this.stamp()): Buffer {
    const kept = this.kept.get(key);
    if (kept?.stamp === stamp) return kept.body;
    const body = Buffer.from(write());
    if (kept) this.kept.delete(key);
    else if (this.kept.size >= this.max) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(key, { stamp, body });
    return body;
  }
}
