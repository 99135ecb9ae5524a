// @vitest-environment node
import net from 'node:net';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { reaction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBoxes, removeData, setData, StorageKeys } from '../../../src/Constants/storage';
import { setLocale } from '../../../src/Localization/localization';
import { MALFORMED_ANSWER_MESSAGE } from '../../../src/Network/models/json_read';
import {
  ApiBaseHelper,
  ApiFailure,
  type OnError,
  type OnSuccess,
} from '../../../src/Network/api_base_helper';
import type { NetworkExceptions } from '../../../src/Network/network_exceptions';
import type { ResponseModel } from '../../../src/Network/response_model';
import { serviceCallback, showNetworkError } from '../../../src/Network/services/common_callbacks';
import { Overlays } from '../../../src/Toolkit/overlays';
import { Registry } from '../../../src/Toolkit/registry';
import { Utils } from '../../../src/Utils/utils';
import { useBackEnd } from '../support/client_settings';

/**
 * The path has no slash in front: the base address already ends in one, and the routes below add
 * their own.
 */
const API = 'AdminPanel/WebApi/';
/**
 * These strings are distinctive enough that the last test can search the whole log for each of
 * them.
 */
const TOKEN = 'tok-5f0c1e9a77d24b0c8e2a';
const PASSWORD = 'hunter2-Secret!';
const OLD_PASSWORD = 'old-Secret-111';
const NEW_PASSWORD = 'new-Secret-222';
const ID_TOKEN = 'eyJhbGciOiJub25lIn0.phone-proof.sig';

/**
 * One request as the server saw it. A header that was not sent is undefined.
 */
interface Received {
  url: string;
  authorization: string | undefined;
  contentType: string | undefined;
  language: string | undefined;
  body: unknown;
}

let server: FastifyInstance;
/**
 * The port is known once beforeAll has run, so code that runs while tests are collected must not
 * read the addresses directly.
 */
let baseUrl: string;
const received: Received[] = [];

// A port nothing listens on, and a server that takes connections but never says a word.
let closedPortUrl: string;
let silentServer: net.Server;
let silentUrl: string;
/**
 * A net.Server does not finish closing while connections are open, so each accepted socket is kept
 * here for afterAll to destroy.
 */
const heldSockets = new Set<net.Socket>();

function listen(target: net.Server): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which address() reports once the server listens.
    target.listen(0, '127.0.0.1', () => resolve((target.address() as net.AddressInfo).port));
  });
}

beforeAll(async () => {
  server = Fastify();
  // Like the back end: "content-type: application/json" also comes on GET and DELETE, without a body.
  server.removeContentTypeParser('application/json');
  // Fastify's own JSON parser answers an empty body with an error. This one hands on undefined, so
  // a DELETE that names a content type but sends nothing still reaches its route.
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    done(null, text === '' ? undefined : (JSON.parse(text) as unknown));
  });
  // This hook runs after the body is parsed and before the route answers. A request is therefore
  // on record while a slow answer is still pending, which the overlay test uses.
  server.addHook('preHandler', (request, _reply, done) => {
    received.push({
      url: request.url,
      authorization: request.headers.authorization,
      contentType: request.headers['content-type'],
      language: request.headers['accept-language'],
      body: request.body,
    });
    done();
  });
  // Builds a route that sends a fixed body. The HTTP status is separate from the code inside the
  // body: "created" carries "201" but goes out with status 200.
  const answer =
    (body: unknown, status = 200) =>
    (_request: FastifyRequest, reply: FastifyReply) => {
      void reply.code(status).send(body);
    };
  server.get(`/${API}done`, answer({ code: 200, msg: 'Done' }));
  server.post(`/${API}created`, answer({ code: '201', msg: 'Created' }));
  server.get(`/${API}codeInBody404`, answer({ code: 404, msg: 'No address found' }));
  server.get(`/${API}serverError`, answer({ code: '500', msg: 'Server failure' }, 500));
  server.get(`/${API}slow`, async () => {
    // The delay gives the tests time to act while the request is under way.
    await new Promise((resolve) => setTimeout(resolve, 150));
    return { code: '200', msg: 'Slow but fine' };
  });
  server.get(`/${API}malformed`, (_request, reply) => {
    // The text stops before the value of "msg", so it cannot be parsed. It carries the token on
    // purpose: the log test then also covers an answer whose fields cannot be looked up by name.
    void reply.type('application/json').send(`{"code":"200","token":"${TOKEN}","msg":`);
  });
  server.get(`/${API}brokenOff`, (_request, reply) => {
    // hijack tells Fastify to leave the response alone, so the route can break it by hand. The
    // header promises 400 bytes, 32 are written, and the socket is destroyed 20 ms later, when
    // header and first part have had time to leave.
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '400' });
    reply.raw.write('{"code":"200","msg":"Half an ans');
    setTimeout(() => reply.raw.destroy(), 20);
  });
  server.post(
    `/${API}Login.php`,
    answer({ code: '200', msg: 'Login successfully', token: TOKEN, userId: '7' }),
  );
  server.get(`/${API}getUserDetail.php`, (request, reply) => {
    // The whole header is compared, so "User found" proves that the stored token really was sent.
    // A wrong one still gets HTTP 200, with the refusal in the body's code.
    const signedIn = request.headers.authorization === `Bearer ${TOKEN}`;
    void reply.send(
      signedIn
        ? { code: '200', msg: 'User found', Data: { name: 'Asha' } }
        : { code: '401', msg: 'Invalid Token' },
    );
  });
  server.post(`/${API}changePassword.php`, answer({ code: '200', msg: 'Password changed' }));
  server.post(`/${API}resetPassword.php`, answer({ code: '400', msg: 'Proof rejected' }, 400));
  server.delete(`/${API}deleteAccount.php`, answer({ code: '200', msg: 'Account deleted' }));
  baseUrl = `${await server.listen({ host: '127.0.0.1', port: 0 })}/`;

  const probe = net.createServer();
  // The probe takes a free port and gives it up again, which leaves an address that refuses
  // connections.
  const freePort = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
  closedPortUrl = `http://127.0.0.1:${freePort}/`;

  // The connection is accepted and then nothing is written, so a request to it can end by its
  // timeout alone.
  silentServer = net.createServer((socket) => heldSockets.add(socket));
  silentUrl = `http://127.0.0.1:${await listen(silentServer)}/`;

  await openBoxes();
});

afterAll(async () => {
  // The sockets go first: close() would otherwise wait for them and its callback would not come.
  for (const socket of heldSockets) socket.destroy();
  await new Promise((resolve) => silentServer.close(resolve));
  await server.close();
});

let bars: Array<{ message: string; isError: boolean }>;
let stopWatchingBars: () => void;
let logLines: string[];

beforeEach(async () => {
  // Some tests point the client at the closed port or the silent server, so each test starts by
  // pointing it back.
  useBackEnd(baseUrl);
  await removeData(StorageKeys.authorizationToken);
  // The server's hook pushes into this same array, so it is emptied in place.
  received.length = 0;
  bars = [];
  // A reaction does not run for the value present at the start, so a bar left from an earlier test
  // is not counted. Text and style are copied at the moment the bar appears.
  stopWatchingBars = reaction(
    () => Overlays.snackbar,
    (bar) => {
      // The value becomes null when a bar goes away, and that change is no message.
      if (bar) bars.push({ message: bar.message, isError: bar.isError });
    },
  );
  logLines = [];
  // All five levels are caught, so a secret written through any of them would be found. The calls
  // are also kept out of the test output.
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logLines.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  stopWatchingBars();
  vi.restoreAllMocks();
});

/** What a controller does around a request: busy flag set, later steps, clean-up in every case. */
async function asController(request: () => Promise<ResponseModel>) {
  const state = {
    isLoading: true,
    continued: false,
    failure: undefined as unknown,
    model: undefined as ResponseModel | undefined,
  };
  try {
    state.model = await request();
    state.continued = true;
  } catch (failure) {
    // The failure is kept instead of thrown on, so a test can look at it together with the flags.
    state.failure = failure;
  } finally {
    state.isLoading = false;
  }
  return state;
}

/**
 * Collects what reaches each callback, so a test can show that one was called and the other was
 * not.
 */
function recorder() {
  const errors: NetworkExceptions[] = [];
  const answers: ResponseModel[] = [];
  const onError: OnError = (error) => errors.push(error);
  const onSuccess: OnSuccess = (response) => answers.push(response);
  return { errors, answers, onError, onSuccess };
}

describe('answers reach onSuccess', () => {
  it.each([
    ['HTTP 200 with code 200 (a number)', 'done', true, 'Done'],
    ['HTTP 200 with code "201" (text)', 'created', true, 'Created'],
    ['HTTP 200 with code 404', 'codeInBody404', false, 'No address found'],
  ])('%s', async (_case, endpoint, success, message) => {
    const calls = recorder();
    const call =
      endpoint === 'created'
        ? ApiBaseHelper.postHTTP(API + endpoint, calls.onError, calls.onSuccess, {})
        : ApiBaseHelper.getHTTP(API + endpoint, calls.onError, calls.onSuccess);
    const model = await call;
    expect(calls.errors).toEqual([]);
    expect(calls.answers).toEqual([model]);
    // The HTTP status is 200 in each row. Success follows the code in the body, which may be a
    // number or text: 200 and "201" succeed, 404 does not.
    expect(model.response?.status).toBe(200);
    expect(model.isSuccess).toBe(success);
    expect(model.message).toBe(message);
  });

  it('shows the back end\'s "msg" once, in the error style, when the code says failure', async () => {
    const state = await asController(() =>
      ApiBaseHelper.getHTTP(API + 'codeInBody404', showNetworkError, serviceCallback('getAddress')),
    );
    // A failure code in the body does not reject the call, so a controller goes on and has to look
    // at isSuccess itself.
    expect(state).toMatchObject({ continued: true, isLoading: false });
    expect(bars).toEqual([{ message: 'No address found', isError: true }]);
    expect(logLines).toContain('getAddressApi error :: No address found');
  });

  it('hands an HTTP 500 to onSuccess, never to onError, and resolves', async () => {
    const calls = recorder();
    // Records the answer and passes it on to the shared callback, so the message bar can be
    // checked in the same run.
    const onSuccess: OnSuccess = (response) => {
      calls.onSuccess(response);
      serviceCallback('probe')(response);
    };
    const state = await asController(() =>
      ApiBaseHelper.getHTTP(API + 'serverError', calls.onError, onSuccess),
    );
    expect(calls.errors).toEqual([]);
    expect(calls.answers).toHaveLength(1);
    // The callback and the caller get the very same object, not two equal ones.
    expect(state.model).toBe(calls.answers[0]);
    expect(state.model?.response).toEqual({ status: 500, data: { code: '500', msg: 'Server failure' } });
    expect(state.model?.isSuccess).toBe(false);
    expect(state).toMatchObject({ continued: true, isLoading: false, failure: undefined });
    expect(bars).toEqual([{ message: 'Server failure', isError: true }]);
    expect(logLines).toContainEqual(expect.stringContaining('ERROR CODE 500 : '));
  });

  it('treats a body that is not valid JSON as not successful, with one clear message', async () => {
    const state = await asController(() =>
      ApiBaseHelper.getHTTP(API + 'malformed', showNetworkError, serviceCallback('getProducts')),
    );
    expect(state.model?.isSuccess).toBe(false);
    // The body is an empty object rather than undefined, so reading a field of it gives undefined
    // instead of throwing.
    expect(state.model?.body).toEqual({});
    expect(state).toMatchObject({ continued: true, isLoading: false });
    expect(bars).toEqual([{ message: MALFORMED_ANSWER_MESSAGE, isError: true }]);
  });

  it("closes a visible message bar before the request, so the answer's message can appear", async () => {
    // The earlier bar is still on screen when the request is made. Both messages must be recorded,
    // in this order, and the answer's must be the one that remains.
    Overlays.showSnackbar('Earlier message', false);
    await ApiBaseHelper.getHTTP(API + 'codeInBody404', showNetworkError, serviceCallback('getAddress'));
    expect(bars.map((bar) => bar.message)).toEqual(['Earlier message', 'No address found']);
    expect(Overlays.snackbar?.message).toBe('No address found');
  });
});

describe('request headers', () => {
  it('sends "Bearer null" while signed out and the stored token once signed in', async () => {
    const calls = recorder();
    // beforeEach removed the token, so this first request goes out signed out.
    await ApiBaseHelper.getHTTP(API + 'done', calls.onError, calls.onSuccess);
    await setData(StorageKeys.authorizationToken, TOKEN);
    await ApiBaseHelper.deleteHTTP(API + 'deleteAccount.php', calls.onError, calls.onSuccess);
    expect(received.map((r) => r.authorization)).toEqual(['Bearer null', `Bearer ${TOKEN}`]);
    expect(received.map((r) => r.contentType)).toEqual(['application/json', 'application/json']);
    expect(calls.answers.map((a) => a.isSuccess)).toEqual([true, true]);
  });

  it('names the language the customer reads, so that the back end answers in it', async () => {
    const calls = recorder();
    const locales = [
      null,
      { languageCode: 'gu', countryCode: 'IN' },
      { languageCode: 'hi', countryCode: null },
    ];
    try {
      for (const locale of locales) {
        setLocale(locale);
        await ApiBaseHelper.getHTTP(API + 'done', calls.onError, calls.onSuccess);
      }
    } finally {
      // The locale is shared state that beforeEach does not reset here, so it is cleared even when
      // a request fails.
      setLocale(null);
    }
    expect(received.map((r) => r.language)).toEqual(['en-IN', 'gu-IN', 'hi-IN']);
  });

  it('posts the body as a JSON object, nulls and lists included', async () => {
    const body = { addressId: '3', phone: null, orderMeta: [{ productId: 'p1', qty: '2' }] };
    const calls = recorder();
    await ApiBaseHelper.postHTTP(API + 'created', calls.onError, calls.onSuccess, body);
    // null has to arrive as null and the nested list as a list, not dropped or turned into text.
    expect(received[0]).toMatchObject({ contentType: 'application/json', body });
  });
});

describe('transport failures', () => {
  // The targets are functions because this table is built during collection, before beforeAll has
  // filled in the addresses. The short timeout of 200 ms keeps the silent case quick.
  const cases: Array<[string, () => { baseUrl: string; timeoutMs?: number }, string, string]> = [
    ['a refused connection', () => ({ baseUrl: closedPortUrl }), 'done', 'Something went wrong'],
    [
      'a server that never answers',
      () => ({ baseUrl: silentUrl, timeoutMs: 200 }),
      'done',
      'Connection timeout with API server',
    ],
    ['an answer broken off mid-body', () => ({ baseUrl }), 'brokenOff', 'No internet connection'],
  ];

  it.each(cases)(
    '%s: onError, one message, the caller stops but cleans up',
    async (_case, target, endpoint, sentence) => {
      const { baseUrl: url, timeoutMs } = target();
      useBackEnd(url, timeoutMs);
      const calls = recorder();
      // The error is recorded and shown here, so the single bar expected below also proves that
      // nothing else shows a second one.
      const onError: OnError = (error) => {
        calls.onError(error);
        showNetworkError(error);
      };
      const state = await asController(() => ApiBaseHelper.getHTTP(API + endpoint, onError, calls.onSuccess));
      expect(calls.answers).toEqual([]);
      expect(calls.errors.map((e) => e.message)).toEqual([sentence]);
      expect(state.failure).toBeInstanceOf(ApiFailure);
      expect((state.failure as ApiFailure).message).toBe(sentence);
      // The request rejects after onError has run, so the later steps are skipped while the busy
      // flag is still cleared.
      expect(state).toMatchObject({ continued: false, isLoading: false });
      expect(bars).toEqual([{ message: sentence, isError: true }]);
      expect(logLines).toContainEqual(expect.stringContaining('ERROR CODE '));
      // No answer came, so no response time may be logged.
      expect(logLines.some((line) => line.includes('Response Time'))).toBe(false);
    },
  );

  it('leaves the showing to onError: the sentence is asked for once, and not at all without it', async () => {
    useBackEnd(closedPortUrl);
    // The spy calls through, so the bar still appears while the calls are counted.
    const shown = vi.spyOn(Utils, 'handleMessage');
    const shared = await asController(() =>
      ApiBaseHelper.getHTTP(API + 'done', showNetworkError, () => undefined),
    );
    expect(shared.failure).toBeInstanceOf(ApiFailure);
    expect((shared.failure as ApiFailure).kind).toBe('connectionError');
    expect(shown.mock.calls).toEqual([['Something went wrong', { isError: true }]]);

    // The first message is taken off screen and its call forgotten, so the second half counts from
    // zero.
    await Overlays.closeSnackbar();
    shown.mockClear();
    const silent = await asController(() =>
      ApiBaseHelper.getHTTP(
        API + 'done',
        () => undefined,
        () => undefined,
      ),
    );
    expect(silent.failure).toBeInstanceOf(ApiFailure);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('progress overlay', () => {
  // Records changes and not the value at the start, so an empty list means that the overlay never
  // changed while watched.
  function watchOverlay(): { shown: boolean[]; stop: () => void } {
    const shown: boolean[] = [];
    const stop = reaction(
      () => Overlays.progressVisible,
      (visible) => shown.push(visible),
    );
    return { shown, stop };
  }

  it('stays hidden for a call on its own', async () => {
    const overlay = watchOverlay();
    await ApiBaseHelper.getHTTP(
      API + 'slow',
      () => undefined,
      () => undefined,
    );
    overlay.stop();
    expect(overlay.shown).toEqual([]);
  });

  it('shows for a request whose step runs after another call has finished, and hides with its answer', async () => {
    const overlay = watchOverlay();
    const first = ApiBaseHelper.getHTTP(
      API + 'slow',
      () => undefined,
      () => undefined,
    );
    // The first request must have reached the server before the second call is made, so that one
    // is still open at that moment.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // A bar on screen when the second call is made holds its request step until the bar has slid
    // out; the first call's answer arrives meanwhile, ahead of that step.
    Overlays.showSnackbar('Earlier message', false);
    const second = ApiBaseHelper.getHTTP(
      API + 'slow',
      () => undefined,
      () => undefined,
    );
    await vi.waitFor(() => expect(Overlays.snackbar?.phase).toBe('leaving'), { timeout: 3000 });
    await vi.waitFor(() => expect(Overlays.progressVisible).toBe(true), { timeout: 3000 });
    await Promise.all([first, second]);
    overlay.stop();
    // One change to visible and one back: the two overlapping requests must not make the overlay
    // flicker.
    expect(overlay.shown).toEqual([true, false]);
    // Besides being hidden, the dialog must be gone from the registry once both answers are in.
    expect(
      Registry.maybeFind((await import('../../../src/Utils/progress_dialog')).ProgressDialog),
    ).toBeUndefined();
  });
});

describe('message bars and the steps of a call', () => {
  it('close the bar that was on screen when the call was made, and keep one shown after it', async () => {
    Overlays.showSnackbar('Before the call', true);
    const call = ApiBaseHelper.getHTTP(
      API + 'slow',
      () => undefined,
      () => undefined,
    );
    // Waiting for null makes sure the old bar has left before the new one is shown, while the slow
    // answer may still be pending.
    await vi.waitFor(() => expect(Overlays.snackbar).toBeNull(), { timeout: 3000 });
    // The success message of an order comes right after it started the history's reload.
    Overlays.showSnackbar('Your order has been placed.', false);
    await call;
    expect(Overlays.snackbar?.message).toBe('Your order has been placed.');
    // A bar that is already sliding out would still have the right message, so the phase is
    // checked too.
    expect(Overlays.snackbar?.phase).not.toBe('leaving');
  });
});

describe('developer log', () => {
  it('writes request, answer and time records, and the time only after an answer', async () => {
    await ApiBaseHelper.postHTTP(
      API + 'created',
      () => undefined,
      () => undefined,
      { name: 'Asha' },
    );
    const request = logLines.find((line) => line.includes('POST JSON METHOD'));
    // The text is pinned to the character. The logged header holds Accept alone, although the
    // request also carries an authorization and a language.
    expect(request).toBe(
      `|---------------> POST JSON METHOD <---------------|\n\n REQUEST_URL :\t : \n ${baseUrl}${API}created \n\n REQUEST_HEADER : ` +
        `{"Accept":"application/json, text/plain, */*"}  \n\n REQUEST_DATA : {"name":"Asha"}`,
    );
    // The 200 is the HTTP status and the "201" belongs to the body, so the two numbers differ
    // here.
    expect(logLines).toContain('SUCCESS CODE 200 : \t : {"code":"201","msg":"Created"}');
    // The pattern also allows an exponent, because JavaScript prints very small numbers in a form
    // like 5e-7.
    expect(logLines.filter((line) => /Response Time: \d+(\.\d+)?(e-\d+)? seconds/.test(line))).toHaveLength(
      1,
    );
  });

  it('never writes the token, a password or the phone proof', async () => {
    const calls = recorder();
    const login = await ApiBaseHelper.postHTTP(API + 'Login.php', calls.onError, serviceCallback('login'), {
      userId: 'asha@example.com',
      password: PASSWORD,
    });
    // The token from the answer is stored as after a real sign-in, so the requests below carry it
    // in their header.
    await setData(StorageKeys.authorizationToken, login.body.token);
    const details = await ApiBaseHelper.getHTTP(
      API + 'getUserDetail.php',
      calls.onError,
      serviceCallback('getUserDetail'),
    );
    await ApiBaseHelper.postHTTP(
      API + 'changePassword.php',
      calls.onError,
      serviceCallback('changePassword'),
      {
        oldPassword: OLD_PASSWORD,
        newPassword: NEW_PASSWORD,
      },
    );
    await ApiBaseHelper.postHTTP(API + 'resetPassword.php', calls.onError, serviceCallback('resetPassword'), {
      phone: '9876543210',
      password: PASSWORD,
      firebaseIdToken: ID_TOKEN,
    });
    await ApiBaseHelper.getHTTP(API + 'malformed', calls.onError, serviceCallback('getProducts'));
    // A failed request is logged along another path than an answered one. Its error is also
    // printed through the caught console, so the text of the failure is searched as well.
    useBackEnd(closedPortUrl);
    await ApiBaseHelper.getHTTP(API + 'done', calls.onError, () => undefined).catch((failure: unknown) =>
      console.error(failure),
    );

    expect(details.isSuccess).toBe(true);
    // The token really went over the wire, which gives its absence from the log a meaning.
    expect(received.find((r) => r.url.endsWith('getUserDetail.php'))?.authorization).toBe(`Bearer ${TOKEN}`);
    const log = logLines.join('\n');
    // The records are there, only the secrets are missing from them.
    expect(log).toContain('"userId":"asha@example.com"');
    // This id comes from the login answer and the one above from the request, so both directions
    // are logged with their harmless fields intact.
    expect(log).toContain('"userId":"7"');
    expect(log).toContain('"phone":"9876543210"');
    expect(log).toContain('loginApi success :: Login successfully');
    for (const secret of [TOKEN, PASSWORD, OLD_PASSWORD, NEW_PASSWORD, ID_TOKEN])
      expect(log).not.toContain(secret);
    // Even the scheme's name must be missing, which rules out a logged authorization header with a
    // masked token.
    expect(log).not.toMatch(/Bearer/i);
  });
});
