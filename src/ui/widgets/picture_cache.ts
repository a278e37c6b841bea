/**
 * Pictures the web asks for with headers (an <img> cannot send them): fetched
 * once, kept as object URLs so a picture drawn again is not fetched again.
 * Bounded: past the limit the least recently asked for that nothing holds are
 * let go and their URLs revoked. A failure is never kept: the next ask fetches.
 */

/** Enough for a long menu's thumbnails and the lists around it. */
export const PICTURES_KEPT = 200;

/** A picture that has not arrived by then is given up (the placeholder stays). */
export const PICTURE_TIMEOUT_MS = 30_000;

interface Entry {
  readonly url: Promise<string>;
  /** The URL once it has arrived. */
  settled?: string;
  users: number;
}

export interface HeldPicture {
  /** The object URL; rejects when the fetch fails or the reply is not ok. */
  readonly url: Promise<string>;
  /** Lets it go; call once. */
  release(): void;
  /** The URL could not be drawn: a later ask fetches again. */
  drop(): void;
}

/** One key per address and header set, whatever the headers' order. */
export function pictureKey(uri: string, headers: Record<string, string>): string {
  const pairs = Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([uri, pairs]);
}

async function fetchPicture(key: string, timeoutMs: number): Promise<string> {
  const [uri, pairs] = JSON.parse(key) as [string, [string, string][]];
  const reply = await fetch(uri, {
    headers: Object.fromEntries(pairs),
    cache: 'default',
    redirect: 'follow',
    // Older browsers without it simply wait as long as the browser does.
    signal: typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(timeoutMs) : undefined,
  });
  if (!reply.ok) throw new Error(`The picture ${uri} was refused (${reply.status})`);
  return URL.createObjectURL(await reply.blob());
}

function revoke(entry: Entry): void {
  entry.url.then(
    (url) => URL.revokeObjectURL(url),
    () => {},
  );
}

export class PictureCache {
  private readonly entries = new Map<string, Entry>();
  private evictionDue = false;

  constructor(
    private readonly limit = PICTURES_KEPT,
    private readonly timeoutMs = PICTURE_TIMEOUT_MS,
  ) {}

  /** The URL of a picture already arrived, for a first frame without the placeholder. */
  peek(key: string): string | undefined {
    return this.entries.get(key)?.settled;
  }

  /** How many pictures are kept (arrived or on their way). */
  get size(): number {
    return this.entries.size;
  }

  hold(key: string): HeldPicture {
    let entry = this.entries.get(key);
    if (entry) {
      this.entries.delete(key);
    } else {
      const url = fetchPicture(key, this.timeoutMs);
      const created: Entry = { url, users: 0 };
      url.then(
        (value) => (created.settled = value),
        () => {
          if (this.entries.get(key) === created) this.entries.delete(key);
        },
      );
      entry = created;
    }
    this.entries.set(key, entry);
    entry.users += 1;
    this.scheduleEviction();
    const held = entry;
    let released = false;
    return {
      url: held.url,
      release: () => {
        if (released) return;
        released = true;
        held.users -= 1;
        if (held.users === 0 && this.entries.get(key) !== held) revoke(held);
        this.scheduleEviction();
      },
      drop: () => {
        if (this.entries.get(key) === held) this.entries.delete(key);
        if (held.users === 0) revoke(held);
      },
    };
  }

  // After the current task: a screen's pictures peeked at in one render all hold
  // theirs in the effects of the same commit before any is let go.
  private scheduleEviction(): void {
    if (this.evictionDue || this.entries.size <= this.limit) return;
    this.evictionDue = true;
    setTimeout(() => {
      this.evictionDue = false;
      this.evict();
    }, 0);
  }

  private evict(): void {
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= this.limit) return;
      if (entry.users > 0) continue;
      this.entries.delete(key);
      revoke(entry);
    }
  }
}

/** The page's one cache. */
export const pictures = new PictureCache();
