import crypto from 'node:crypto';

/**
 * scrypt with a 16-byte salt per password. A hash is stored as
 * "scrypt:<log2 N>:<r>:<p>:<hex key>"; a bare hex key is from before the cost
 * was kept with it (N = 2^14, r = 8, p = 1) and is re-hashed at the next log-in.
 */
const KEY_LENGTH = 64;

export interface ScryptCost {
  log2N: number;
  r: number;
  p: number;
}

export const STRONG_COST: ScryptCost = { log2N: 17, r: 8, p: 1 };
const LEGACY_COST: ScryptCost = { log2N: 14, r: 8, p: 1 };

/**
 * The cost new hashes get: the strong one, unless MIRELO_SCRYPT_LOG2N asks for
 * another N (the tests do, so that a log-in takes milliseconds).
 */
export function configuredCost(env: Record<string, string | undefined> = process.env): ScryptCost {
  const log2N = Number(env.MIRELO_SCRYPT_LOG2N);
  return Number.isInteger(log2N) && log2N >= 10 && log2N <= 20
    ? { ...STRONG_COST, log2N }
    : STRONG_COST;
}

export interface PasswordHash {
  hash: string;
  salt: string;
}

interface Parsed {
  cost: ScryptCost;
  key: Buffer;
}

function parse(hash: string): Parsed | undefined {
  if (/^[0-9a-f]{128}$/.test(hash)) return { cost: LEGACY_COST, key: Buffer.from(hash, 'hex') };
  const match = /^scrypt:(\d{1,2}):(\d{1,2}):(\d{1,2}):([0-9a-f]{128})$/.exec(hash);
  if (!match) return undefined;
  const [log2N, r, p] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (log2N < 10 || log2N > 20 || r < 1 || r > 16 || p < 1 || p > 4) return undefined;
  return { cost: { log2N, r, p }, key: Buffer.from(match[4], 'hex') };
}

const format = (cost: ScryptCost, key: Buffer) =>
  `scrypt:${cost.log2N}:${cost.r}:${cost.p}:${key.toString('hex')}`;

const scryptOptions = (cost: ScryptCost): crypto.ScryptOptions => ({
  N: 2 ** cost.log2N,
  r: cost.r,
  p: cost.p,
  // scrypt needs 128 * N * r bytes; Node refuses more than 32 MiB unless told.
  maxmem: 2 * 128 * 2 ** cost.log2N * cost.r,
});

function scrypt(password: string, salt: string, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, scryptOptions(cost), (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export function hashPasswordSync(password: string, cost = configuredCost()): PasswordHash {
  const salt = crypto.randomBytes(16).toString('hex');
  const key = crypto.scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, scryptOptions(cost));
  return { hash: format(cost, key), salt };
}

export async function hashPassword(
  password: string,
  cost = configuredCost(),
): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16).toString('hex');
  return { hash: format(cost, await scrypt(password, salt, cost)), salt };
}

/** Whether a stored hash is weaker than new ones would be, or in the old form. */
export function needsRehash(stored: PasswordHash, cost = configuredCost()): boolean {
  const parsed = parse(stored.hash);
  return (
    !parsed ||
    !stored.hash.startsWith('scrypt:') ||
    parsed.cost.log2N < cost.log2N ||
    parsed.cost.r < cost.r ||
    parsed.cost.p < cost.p
  );
}

export async function verifyPassword(
  password: string,
  stored: PasswordHash | undefined,
): Promise<boolean> {
  const parsed = stored && parse(stored.hash);
  // Hash even for an unknown account, so the reply time does not tell which e-mails exist.
  const cost = parsed?.cost ?? configuredCost();
  const key = await scrypt(password, stored?.salt ?? '00000000000000000000000000000000', cost);
  return parsed !== undefined && crypto.timingSafeEqual(parsed.key, key);
}

/** 128 random bits as 32 hex digits: session ids, remember-me and page tokens. */
export function randomToken(): string {
  return crypto.randomBytes(16).toString('hex');
}

/** Tokens are stored only as their digest, so a copy of the database opens no session. */
export function digest(token: string): string {
  // One call instead of a Hash object: it runs on every session request.
  return crypto.hash('sha256', token, 'hex');
}

/** Refusal of a password hash when the queue is full: 503 with Retry-After. */
export class HashesBusy extends Error {
  readonly statusCode = 503;
  constructor() {
    super('busy');
  }
}

/**
 * A bound on password hashes at once (each costs 128 MiB and most of a core at
 * the strong cost) with a short queue behind it; a call past the queue is
 * refused at once instead of lifting everyone's log-in time and memory.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrent = 2,
    private readonly queued = 8,
  ) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrent) {
      if (this.waiting.length >= this.queued) throw new HashesBusy();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await work();
    } finally {
      // The turn passes straight to the next in line, or the slot is freed.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
