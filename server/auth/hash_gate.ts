// Password hashing runs on libuv's small thread pool, which also reads the app's files and compresses
// answers. A few hashes run at once, a short queue waits for a bounded time, and the rest are answered
// "busy" at once, so that a flood of sign-ups or logins cannot starve everything else.
import { ApiError } from '../http/envelope';

export interface HashingLimits {
  /** Hashes that may run at the same time. */
  atOnce: number;
  /** Hashes that may wait for a turn; one more is refused at once. */
  waiting: number;
  /** How long one may wait for its turn (ms) before it is refused. */
  waitMs: number;
}

/** Half of the thread pool, so that files and compression always keep threads of their own. */
function defaultAtOnce(): number {
  const pool = Number(process.env.UV_THREADPOOL_SIZE);
  return Math.max(1, Math.floor((Number.isInteger(pool) && pool > 0 ? pool : 4) / 2));
}

export const DEFAULT_HASHING_LIMITS: HashingLimits = { atOnce: defaultAtOnce(), waiting: 32, waitMs: 5_000 };

export const SERVER_BUSY = 'The server is busy. Please try again in a moment.';

const busy = (): ApiError => new ApiError(503, SERVER_BUSY, { 'retry-after': '1' });

interface Waiter {
  admit: () => void;
  timer: NodeJS.Timeout;
}

export class HashGate {
  private running = 0;
  private readonly queue: Waiter[] = [];
  private readonly limits: HashingLimits;

  constructor(limits: Partial<HashingLimits> = {}) {
    this.limits = { ...DEFAULT_HASHING_LIMITS, ...limits };
  }

  /** Runs `work` once a turn is free; throws a 503 ApiError when none comes in time. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    await this.enter();
    try {
      return await work();
    } finally {
      this.leave();
    }
  }

  private enter(): Promise<void> {
    if (this.running < this.limits.atOnce) {
      this.running += 1;
      return Promise.resolve();
    }
    if (this.queue.length >= this.limits.waiting) return Promise.reject(busy());
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        admit: resolve,
        timer: setTimeout(() => {
          this.queue.splice(this.queue.indexOf(waiter), 1);
          reject(busy());
        }, this.limits.waitMs),
      };
      this.queue.push(waiter);
    });
  }

  // A finished hash hands its turn straight to the first in the queue.
  private leave(): void {
    const next = this.queue.shift();
    if (next) {
      clearTimeout(next.timer);
      next.admit();
    } else {
      this.running -= 1;
    }
  }
}
