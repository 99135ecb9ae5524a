// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getString, setData, StorageKeys, welcome, WELCOME_SEEN_KEY } from '../../../src/Constants/storage';
import { ApiBaseHelper } from '../../../src/Network/api_base_helper';
import { MALFORMED_ANSWER_MESSAGE, MalformedAnswerError } from '../../../src/Network/models/json_read';
import { ResponseModel, type HttpAnswer } from '../../../src/Network/response_model';
import { AuthServices } from '../../../src/Network/services/auth_services/auth_services';
import { INVALID_TOKEN } from '../../../src/Network/session_end';
import { Push } from '../../../src/Platform/push';
import { Utils } from '../../../src/Utils/utils';
import {
  newCustomer,
  registered,
  resetApp,
  rootWith,
  shownMessage,
  startShop,
  type TestShop,
  useShop,
} from './auth_fixture';

/**
 * One back end serves the whole file, so customers registered by earlier tests remain in it; the
 * log lines start empty for each test.
 */
let shop: TestShop;
let logLines: string[];

beforeAll(async () => {
  shop = await startShop();
});
afterAll(async () => {
  await shop.close();
});
beforeEach(async () => {
  // Must run before the console spies below, since it restores all mocks. That also removes the
  // client stubs an earlier test set through answerWith.
  await resetApp();
  useShop(shop.origin);
  logLines = [];
  for (const level of ['log', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      logLines.push(parts.map(String).join(' '));
    });
  }
});

/** Feeds the services one answer as the client would: through onSuccess, then returned. */
function answerWith(answer: HttpAnswer): void {
  // Ignores the path and the error callback and calls onSuccess whatever the status, even for a
  // 500. Telling success from failure is thus left to ResponseModel and the services, which is
  // what these tests look at.
  const respond = (_path: string, _onError: unknown, onSuccess: (response: ResponseModel) => void) => {
    const response = new ResponseModel(answer);
    onSuccess(response);
    return Promise.resolve(response);
  };
  // Both methods are replaced, so a test need not know which one its service uses. The stub stays
  // until the next resetApp.
  vi.spyOn(ApiBaseHelper, 'postHTTP').mockImplementation(respond);
  vi.spyOn(ApiBaseHelper, 'getHTTP').mockImplementation(respond);
}

describe('login and sign-up keep the customer signed in', () => {
  it('login stores the token before returning, tags the push registration and shows the msg', async () => {
    const customer = await registered(shop);
    const tag = vi.spyOn(Push, 'tagUser');
    const response = await AuthServices.loginService(customer.email, customer.password);
    expect(response.isSuccess).toBe(true);
    const token = getString(StorageKeys.authorizationToken);
    // Asks for at least 20 characters without a space, which also rules out an absent token before
    // it is used in the log check below.
    expect(token).toMatch(/\S{20,}/);
    expect(tag).toHaveBeenCalledWith(response.body.userId);
    expect(shownMessage()).toEqual({ message: 'You are signed in.', isError: false });
    expect(logLines).toContain('loginApi success :: You are signed in.');
    // The client's own log and the service lines never carry the secrets.
    expect(logLines.join('\n')).not.toContain(customer.password);
    // Checks the joined lines, so a secret inside a longer message is found too.
    expect(logLines.join('\n')).not.toContain(token);
  });

  it('sign-up sends "FCMToken" as "", stores the token and tags exactly like login', async () => {
    const customer = newCustomer();
    const post = vi.spyOn(ApiBaseHelper, 'postHTTP');
    const tag = vi.spyOn(Push, 'tagUser');
    const response = await AuthServices.signUpService(
      customer.name,
      customer.email,
      customer.phone,
      customer.password,
    );
    expect(response.isSuccess).toBe(true);
    // Index 3 is the request body, the fourth argument of postHTTP.
    expect(post.mock.calls[0]?.[3]).toEqual({ ...customer, FCMToken: '' });
    // toEqual above ignores the order of keys, so the order in which the members are sent is
    // checked separately.
    expect(Object.keys(post.mock.calls[0]?.[3] ?? {})).toEqual([
      'name',
      'email',
      'phone',
      'password',
      'FCMToken',
    ]);
    expect(getString(StorageKeys.authorizationToken)).toBe(response.body.token);
    expect(tag).toHaveBeenCalledWith(response.body.userId);
    expect(shownMessage()?.isError).toBe(false);
  });

  // The null row uses the real back end, which refuses the wrong password. The other row is
  // stubbed: the HTTP status says 200, but the code "401" in the body must win, and the token sent
  // along must not be stored.
  it.each([
    ['HTTP 401 from the back end', null],
    [
      'HTTP 200 whose "code" is the text 401',
      { status: 200, data: { code: '401', msg: 'Wrong password', token: 'tok-never' } },
    ],
  ])('a refused login (%s) shows its msg as an error and stores nothing', async (_case, stub) => {
    const customer = await registered(shop);
    if (stub) answerWith(stub);
    const response = await AuthServices.loginService(customer.email, 'not-the-password');
    expect(response.isSuccess).toBe(false);
    expect(getString(StorageKeys.authorizationToken)).toBeUndefined();
    expect(shownMessage()).toEqual({ message: response.message, isError: true });
  });

  // In both rows the status and the code report success, so only the check of the members can stop
  // the login. The third value is the member the error must name.
  it.each([
    ['a number where text belongs', { code: '200', msg: 'ok', token: 'tok-1', userId: 42 }, 'userId'],
    ['a success without a token', { code: '200', msg: 'ok', userId: '42' }, 'token'],
  ])(
    '%s is a malformed answer: a clear error, nothing stored, the call fails',
    async (_case, data, member) => {
      answerWith({ status: 200, data });
      const tag = vi.spyOn(Push, 'tagUser');
      // The promise is kept so that both expectations look at the same rejection; calling the
      // service twice would send two requests.
      const call = AuthServices.loginService('a@b.co', 'x');
      await expect(call).rejects.toBeInstanceOf(MalformedAnswerError);
      await expect(call).rejects.toMatchObject({ member });
      // The first row does carry a valid token, so this shows that the whole answer is checked
      // before anything is stored.
      expect(getString(StorageKeys.authorizationToken)).toBeUndefined();
      expect(tag).not.toHaveBeenCalled();
      expect(shownMessage()).toEqual({ message: MALFORMED_ANSWER_MESSAGE, isError: true });
    },
  );
});

describe('user details', () => {
  // The back end does not know the stored token and answers "Invalid Token", which ends the
  // session on the device. The language, the cart and the reset phone number go along with the
  // token.
  it('"Invalid Token" erases the default box, keeps the welcome flag and leaves "/auth" as the only route', async () => {
    await welcome().put(WELCOME_SEEN_KEY, true);
    await setData(StorageKeys.authorizationToken, 'tok-the-server-forgot');
    await setData(StorageKeys.languageCode, 'gu');
    await setData(StorageKeys.cartStorage, [{ productId: '3' }]);
    await setData(StorageKeys.forgotPhoneNumber, '9876543210');
    // "/auth" already lies in the middle of the stack, so the result must be a single "/auth" and
    // not a second one pushed on top.
    const root = rootWith('/home', '/auth', '/home');
    const response = await AuthServices.getUserDetailsService();
    expect(response.message).toBe(INVALID_TOKEN);
    // Goes through all of StorageKeys, so a key added there later is covered without a change
    // here.
    for (const key of Object.values(StorageKeys)) expect(getString(key)).toBeUndefined();
    // The flag was put in the welcome box, which is separate from the default box that gets
    // erased.
    expect(Utils.getWelcomeSeen()).toBe(true);
    expect(root.pages.map((page) => page.name)).toEqual(['/auth']);
    expect(shownMessage()).toEqual({ message: INVALID_TOKEN, isError: true });
  });

  // A server failure says nothing about the session, so the token and the routes must survive it;
  // otherwise a busy database would sign customers out.
  it('any other failure only shows its message', async () => {
    await setData(StorageKeys.authorizationToken, 'tok-kept');
    const root = rootWith('/home');
    answerWith({ status: 500, data: { code: '500', msg: 'Database is busy' } });
    await AuthServices.getUserDetailsService();
    expect(getString(StorageKeys.authorizationToken)).toBe('tok-kept');
    expect(root.pages.map((page) => page.name)).toEqual(['/home']);
    expect(shownMessage()).toEqual({ message: 'Database is busy', isError: true });
  });

  it('reads the signed-in customer by the header alone; a malformed answer fails with a clear error', async () => {
    const customer = await registered(shop);
    // Signs in by phone number, where the first login test uses the e-mail. The details call below
    // takes no argument and relies on the token stored here.
    await AuthServices.loginService(customer.phone, customer.password);
    const response = await AuthServices.getUserDetailsService();
    expect(response.body).toMatchObject({
      name: customer.name,
      email: customer.email,
      phone: customer.phone,
    });

    // Stubbed only now, because the login and the first read need the real back end. A list in
    // place of the name makes an otherwise successful answer malformed.
    answerWith({ status: 200, data: { code: '200', msg: 'ok', name: ['Meera'] } });
    await expect(AuthServices.getUserDetailsService()).rejects.toBeInstanceOf(MalformedAnswerError);
    expect(shownMessage()).toEqual({ message: MALFORMED_ANSWER_MESSAGE, isError: true });
  });
});

describe('phone check and reset', () => {
  // Only the boolean true counts as registered. The text "true" is logged in the same way but must
  // not pass the strict comparison.
  it.each([
    ['a registered number', true, true],
    ['"isRegistered" as the text "true"', 'true', false],
  ])('%s: shows nothing and logs the flag', async (_case, isRegistered, counts) => {
    answerWith({ status: 200, data: { code: '200', msg: 'checked', isRegistered } });
    const response = await AuthServices.checkPhoneNumberService('9876543210');
    expect(response.body.isRegistered === true).toBe(counts);
    // The service stays silent even on success, unlike login, which shows the answer's message.
    expect(shownMessage()).toBeNull();
    expect(logLines).toContain(`checkPhoneApi isRegistered :: ${String(isRegistered)}`);
  });

  // The number belongs to a registered customer, so the proof is what the back end refuses. The
  // failure path is used for the log check too: neither the proof nor the new password may appear
  // there.
  it('the reset carries the phone proof but never logs it; without a valid proof the back end refuses', async () => {
    const customer = await registered(shop);
    const proof = 'eyJhbGciOiJIUzI1NiJ9.not-a-proof.x';
    const response = await AuthServices.resetPasswordService('Fresh@123', customer.phone, proof);
    expect(response.isSuccess).toBe(false);
    expect(shownMessage()).toEqual({ message: response.message, isError: true });
    expect(logLines.join('\n')).not.toContain(proof);
    expect(logLines.join('\n')).not.toContain('Fresh@123');
  });
});
