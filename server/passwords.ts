import crypto from 'node:crypto';

// scrypt with its standard cost (N = 16384, r = 8, p = 1) and a 16-byte salt per password.
const KEY_LENGTH = 64;

export interface PasswordHash {
  hash: string;
  salt: string;
}

export function hashPasswordSync(password: string): PasswordHash {
  const salt = crypto.randomBytes(16).toString('hex');
  return {
    hash: crypto.scryptSync(password.normalize('NFC'), salt, KEY_LENGTH).toString('hex'),
    salt,
  };
}

function scrypt(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16).toString('hex');
  return { hash: (await scrypt(password, salt)).toString('hex'), salt };
}

export async function verifyPassword(
  password: string,
  stored: PasswordHash | undefined,
): Promise<boolean> {
  // Hash even for an unknown account, so the reply time does not tell which e-mails exist.
  const salt = stored?.salt ?? '00000000000000000000000000000000';
  const key = await scrypt(password, salt);
  if (!stored) return false;
  const expected = Buffer.from(stored.hash, 'hex');
  return expected.length === key.length && crypto.timingSafeEqual(expected, key);
}

/** 128 random bits as 32 hex digits: session ids, remember-me and page tokens. */
export function randomToken(): string {
  return crypto.randomBytes(16).toString('hex');
}

/** Tokens are stored only as their digest, so a copy of the database opens no session. */
export function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}
