/**
 * Failed log-ins counted per account, whatever address they come from: a
 * password guesser spread over many addresses (or behind a proxy) still stops.
 */
const WINDOW_MS = 15 * 60_000;
const MAX_ACCOUNTS_KEPT = 50_000;

export class AccountLoginLimit {
  private readonly failures = new Map<string, { count: number; until: number }>();

  constructor(
    private readonly limit = 10,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the account may try again; 0 when it may now. */
  wait(email: string): number {
    const entry = this.failures.get(email.toLowerCase());
    const now = this.now();
    if (!entry || entry.until <= now) return 0;
    return entry.count >= this.limit ? entry.until - now : 0;
  }

  failed(email: string): void {
    const key = email.toLowerCase();
    const now = this.now();
    const entry = this.failures.get(key);
    if (entry && entry.until > now) {
      entry.count++;
      return;
    }
    this.failures.delete(key);
    // Oldest first: the entries whose window ends soonest make room.
    while (this.failures.size >= MAX_ACCOUNTS_KEPT)
      this.failures.delete(this.failures.keys().next().value!);
    this.failures.set(key, { count: 1, until: now + WINDOW_MS });
  }

  succeeded(email: string): void {
    this.failures.delete(email.toLowerCase());
  }
}
