/*
 * Compares the exact text that Logger.printLog writes to the console, and the text that bodyForLog
 * makes of a body. The printing cases first put spies on console.log and console.debug, which
 * collect one string per call, so the number, order and wording of the records all count. The
 * spies are removed after each test. The bodyForLog cases look only at the returned string, for
 * decoded bodies and for raw text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bodyForLog, Logger } from '../../../src/Network/logger';

/**
 * Call this before printing, since earlier calls are not collected. Both levels feed one array, so
 * the order of records holds whichever of the two the logger uses.
 */
function capture(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
  // The spies keep pushing into this same array after the return, so a test takes it first and
  // prints afterwards.
  return lines;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Logger.printLog', () => {
  it('writes a request as three records framed as request data', () => {
    const lines = capture();
    Logger.printLog('\n http://shop/AdminPanel/WebApi/Login.php', {
      tag: '|---------------> POST JSON METHOD <---------------|\n\n REQUEST_URL :',
      logIcon: '💡️',
    });
    expect(lines).toEqual([
      '|---------->💡️ Request Data Start 💡️<----------|',
      '|---------------> POST JSON METHOD <---------------|\n\n REQUEST_URL :\t : \n http://shop/AdminPanel/WebApi/Login.php',
      '|------------------------------>💡️ Request Data End 💡️<------------------------------|',
    ]);
  });

  it('frames every other tag as response data, with the information icon by default', () => {
    const lines = capture();
    Logger.printLog('{"code":"200"}', { tag: 'SUCCESS CODE 200 : ' });
    expect(lines).toEqual([
      '|---------->ℹ️ Response Data Start ℹ️<----------|',
      'SUCCESS CODE 200 : \t : {"code":"200"}',
      '|------------------------------>ℹ️ Response Data End ℹ️<------------------------------|',
    ]);
  });

  it('writes the timer form as one record', () => {
    const lines = capture();
    Logger.printLog(1.523, { tag: 'RESPONSE_TIME', isTimer: true });
    expect(lines).toEqual([
      '|------------------------------>⏲️ Response Time: 1.523 seconds ⏲️<------------------------------|',
    ]);
  });
});

describe('bodyForLog', () => {
  it('hides secret members at any depth, whatever their case, and keeps the rest', () => {
    const body = {
      userId: 'asha',
      Password: 'p1',
      nested: { oldPassword: 'p2', list: [{ newPassword: 'p3', qty: '2' }] },
      token: 'tok',
      firebaseIdToken: 'idt',
      FCMToken: '',
      phone: null,
    };
    const text = bodyForLog(body);
    // The raw text is searched before it is parsed, so a secret left anywhere in it is found, even
    // under a member the comparison below does not expect.
    for (const secret of ['"p1"', '"p2"', '"p3"', '"tok"', '"idt"']) expect(text).not.toContain(secret);
    expect(JSON.parse(text)).toEqual({
      userId: 'asha',
      Password: '<hidden>',
      nested: { oldPassword: '<hidden>', list: [{ newPassword: '<hidden>', qty: '2' }] },
      token: '<hidden>',
      firebaseIdToken: '<hidden>',
      FCMToken: '',
      phone: null,
    });
  });

  // These texts lack their closing brace, so JSON.parse would throw and the values must be found
  // in the raw text. The escaped quote in the first row must not end the value, or `def` would
  // stay readable. The cut-off value gains a closing quote, and the number 12345 becomes a quoted
  // text.
  it.each([
    [
      'a complete value',
      '{"code":"200","token":"abc\\"def","msg":"ok"',
      '{"code":"200","token":"<hidden>","msg":"ok"',
    ],
    ['a value cut off', '{"code":"200","token":"abcdef', '{"code":"200","token":"<hidden>"'],
    ['an unquoted value', '{"password": 12345, "x": 1', '{"password": "<hidden>", "x": 1'],
  ])('cuts secrets out of a body that was not decoded: %s', (_case, raw, expected) => {
    expect(bodyForLog(raw)).toBe(expected);
  });
});
