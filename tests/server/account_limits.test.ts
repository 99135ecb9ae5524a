// Limits around the accounts: wrong passwords per account, sign-ups per client, and password hashing
// that can never take every thread of the server.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HashGate } from '../../server/auth/hash_gate';
import { call, openTestShop, signUp, type Answer, type Shop } from './shop_fixture';

const MINUTE = 60_000;
// These tests check a dozen passwords each at the real scrypt cost; a busy machine takes its time.
const HASHING_TIMEOUT_MS = 30_000;
const realNow = Date.now;
function clockAhead(ms: number): void {
  Date.now = () => realNow() + ms;
}
afterEach(() => {
  Date.now = realNow;
  vi.useRealTimers();
});

const login = (shop: Shop, userId: string, password: string, remoteAddress: string): Promise<Answer> =>
  call(shop.app, 'POST', 'Login.php', { body: { userId, password }, remoteAddress });

const addresses = (count: number, prefix: string): string[] =>
  Array.from({ length: count }, (_, index) => `${prefix}.${index + 1}`);

describe('wrong passwords for one account', () => {
  it.each([
    ['ten addresses, one wrong password each', 'known', 429, addresses(10, '10.1.0')],
    ['an unknown e-mail, in mixed letter case', 'unknown', 429, addresses(10, '10.2.0')],
    ['one address, thirty wrong passwords', 'known', 200, Array<string>(30).fill('10.3.0.1')],
  ] as const)(
    'after %s (%s account), the right password from elsewhere answers %s',
    async (_case, account, status, clients) => {
      const flooder = clients[0] ?? '';
      const shop = await openTestShop();
      try {
        const customer = await signUp(shop.app);
        const userId = account === 'known' ? customer.email : 'Nobody.Here@Example.com';
        for (const [index, client] of clients.entries()) {
          const spelled = index % 2 === 0 ? userId.toUpperCase() : userId.toLowerCase();
          await login(shop, spelled, 'Wrong@pass1', client);
        }
        // The right password, from an address that has never failed.
        const next = await login(shop, userId, customer.password, '10.9.9.9');
        if (status === 429) {
          expect(next).toMatchObject({
            status: 429,
            body: { code: '429', msg: 'Too many attempts. Please try again in 15 minutes.' },
          });
          expect(Number(next.headers['retry-after'])).toBeGreaterThan(14 * 60);
        } else {
          expect(next.body).toMatchObject({ code: '200', userId: customer.userId });
          // The flooding address itself waits, and gets its turn back once the window has passed.
          expect((await login(shop, userId, customer.password, flooder)).status).toBe(429);
        }
        clockAhead(15 * MINUTE + 1_000);
        const later = await login(shop, userId, customer.password, flooder);
        expect(later.status).toBe(account === 'known' ? 200 : 401);
      } finally {
        await shop.close();
      }
    },
    HASHING_TIMEOUT_MS,
  );

  it(
    'counts wrong passwords sent side by side: ten are checked, the rest wait',
    async () => {
      const shop = await openTestShop();
      try {
        const customer = await signUp(shop.app);
        const answers = await Promise.all(
          addresses(20, '10.4.0').map((client) => login(shop, customer.phone, 'Wrong@pass1', client)),
        );
        const statuses = answers.map((answer) => answer.status).sort();
        expect(statuses).toEqual([...Array<number>(10).fill(401), ...Array<number>(10).fill(429)]);
      } finally {
        await shop.close();
      }
    },
    HASHING_TIMEOUT_MS,
  );

  it(
    'never counts a right password',
    async () => {
      const shop = await openTestShop();
      try {
        const customer = await signUp(shop.app);
        const statuses: number[] = [];
        for (const client of addresses(12, '10.5.0')) {
          statuses.push((await login(shop, customer.email, customer.password, client)).status);
        }
        expect(statuses).toEqual(Array<number>(12).fill(200));
      } finally {
        await shop.close();
      }
    },
    HASHING_TIMEOUT_MS,
  );
});

describe('sign-ups from one client', () => {
  it.each([
    ['three new accounts', (n: number) => ({ email: `fresh${n}@example.com`, phone: `970000000${n}` }), 200],
    ['three probes of a registered e-mail', () => ({ email: 'taken@example.com', phone: '9700000009' }), 409],
    [
      'three probes of a registered phone',
      (n: number) => ({ email: `p${n}@example.com`, phone: '9700000008' }),
      409,
    ],
  ])(
    'after %s, refuses the fourth of the minute and leaves other clients alone',
    async (_case, who, status) => {
      const shop = await openTestShop({ rateLimit: 3 });
      try {
        await signUp(shop.app, { email: 'taken@example.com', phone: '9700000008' });
        const attempt = (n: number, remoteAddress: string) =>
          call(shop.app, 'POST', 'SignUp.php', {
            body: { name: 'Flood', password: 'Flood@123', FCMToken: '', ...who(n) },
            remoteAddress,
          });
        const statuses: number[] = [];
        for (let n = 1; n <= 4; n++) statuses.push((await attempt(n, '10.6.0.1')).status);
        expect(statuses).toEqual([status, status, status, 429]);
        const other = await attempt(5, '10.6.0.2');
        expect(other.status).toBe(status);
      } finally {
        await shop.close();
      }
    },
  );
});

describe('password hashing', () => {
  it('lets a waiting hash in when a turn frees, and refuses one that waits too long or finds the queue full', async () => {
    vi.useFakeTimers();
    const gate = new HashGate({ atOnce: 1, waiting: 1, waitMs: 5_000 });
    let release = (): void => undefined;
    const first = gate.run(() => new Promise<string>((resolve) => (release = () => resolve('first'))));
    const second = gate.run(() => Promise.resolve('second'));
    await expect(gate.run(() => Promise.resolve('third'))).rejects.toMatchObject({ statusCode: 503 });
    release();
    await expect(Promise.all([first, second])).resolves.toEqual(['first', 'second']);

    const holding = gate.run(() => new Promise<string>((resolve) => (release = () => resolve('held'))));
    const late = gate.run(() => Promise.resolve('late'));
    const refused = expect(late).rejects.toMatchObject({
      statusCode: 503,
      message: 'The server is busy. Please try again in a moment.',
    });
    await vi.advanceTimersByTimeAsync(5_000);
    await refused;
    release();
    await expect(holding).resolves.toBe('held');
    await expect(gate.run(() => Promise.resolve('after'))).resolves.toBe('after');
  });

  it('answers 503 in the envelope past the cap, on every endpoint that hashes, and counts no wrong password', async () => {
    const hashing = new HashGate({ atOnce: 1, waiting: 0 });
    const shop = await openTestShop({ hashing });
    try {
      const customer = await signUp(shop.app);
      let release = (): void => undefined;
      const held = hashing.run(() => new Promise<void>((resolve) => (release = resolve)));
      const requests: [string, Parameters<typeof call>[3]][] = [
        ['Login.php', { body: { userId: customer.email, password: customer.password } }],
        [
          'SignUp.php',
          {
            body: {
              name: 'Busy',
              email: 'busy@example.com',
              phone: '9700000100',
              password: 'Busy@1234',
              FCMToken: '',
            },
          },
        ],
        [
          'changePassword.php',
          { token: customer.token, body: { oldPassword: customer.password, newPassword: 'Busy@1234' } },
        ],
      ];
      for (let round = 0; round < 11; round++) {
        for (const [path, options] of requests) {
          const answer = await call(shop.app, 'POST', path, options);
          expect(answer, path).toMatchObject({
            status: 503,
            body: { code: '503', msg: 'The server is busy. Please try again in a moment.' },
          });
          expect(answer.headers['retry-after']).toBe('1');
        }
      }
      release();
      await held;
      const loginAgain = await call(shop.app, 'POST', 'Login.php', {
        body: { userId: customer.email, password: customer.password },
      });
      expect(loginAgain.status).toBe(200);
    } finally {
      await shop.close();
    }
  });
});
