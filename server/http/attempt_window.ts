// Counts attempts per key in a sliding window kept in memory, for limits that the rate-limit plugin's
// one-key-per-route model cannot express (per account, per phone number).

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Please try again in a minute.';

export class AttemptWindow {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Records one attempt for `key`; false (and nothing recorded) when the key has used up its window. */
  take(key: string, now: number = Date.now()): boolean {
    const since = now - this.windowMs;
    const recent = (this.attempts.get(key) ?? []).filter((at) => at > since);
    this.attempts.set(key, recent);
    if (recent.length >= this.max) return false;
    recent.push(now);
    if (this.attempts.size > 10_000) this.sweep(since);
    return true;
  }

  // Keys whose attempts have all aged out are dropped, so that many one-off keys cannot pile up.
  private sweep(since: number): void {
    for (const [key, times] of this.attempts) {
      if (times.every((at) => at <= since)) this.attempts.delete(key);
    }
  }
}
