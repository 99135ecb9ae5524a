import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAddress, call, openTestShop, signUp, type Customer, type Shop } from './shop_fixture';

let shop: Shop;
beforeAll(async () => {
  shop = await openTestShop();
});
afterAll(async () => {
  await shop.close();
});

describe('sign-up', () => {
  beforeAll(async () => {
    await signUp(shop.app, { email: 'taken@example.com', phone: '9712399999' });
  });

  it('creates the account, answers the login members as text and a token that works', async () => {
    const answer = await call(shop.app, 'POST', 'SignUp.php', {
      body: {
        name: 'Ravi Shah',
        email: 'ravi@example.com',
        phone: '9712300001',
        password: 'Cone#2024',
        FCMToken: '',
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      code: '200',
      name: 'Ravi Shah',
      email: 'ravi@example.com',
      phone: '9712300001',
    });
    expect(typeof answer.body.msg).toBe('string');
    expect(answer.body.userId).toMatch(/^\d+$/);
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.body).not.toHaveProperty('password');

    const details = await call(shop.app, 'GET', 'getUserDetail.php', { token: String(answer.body.token) });
    expect(details.body).toMatchObject({ code: '200', userId: answer.body.userId, name: 'Ravi Shah' });
  });

  it.each([
    [
      'a taken e-mail, in other letter case',
      { email: 'TAKEN@Example.com' },
      409,
      'This e-mail address is already registered.',
    ],
    ['a taken phone', { phone: '9712399999' }, 409, 'This phone number is already registered.'],
    ['an empty name', { name: '   ' }, 400, 'Please enter your name.'],
    ['an empty e-mail', { email: '' }, 400, 'Please enter your e-mail address.'],
    ['an e-mail without @', { email: 'asha.example.com' }, 400, 'Please enter a valid e-mail address.'],
    ['an empty phone', { phone: '' }, 400, 'Please enter your phone number.'],
    [
      'a phone that looks like an e-mail',
      { phone: 'taken@example.com' },
      400,
      'Please enter a valid 10-digit phone number.',
    ],
    ['a phone of five digits', { phone: '12345' }, 400, 'Please enter a valid 10-digit phone number.'],
    [
      'a phone of eleven digits',
      { phone: '97123111112' },
      400,
      'Please enter a valid 10-digit phone number.',
    ],
    ['an empty password', { password: '' }, 400, 'Please enter a password.'],
    [
      'a password of 7 characters',
      { password: 'Pass@12' },
      400,
      'The password must have at least 8 characters.',
    ],
  ])('refuses %s', async (_case, change, status, msg) => {
    const answer = await call(shop.app, 'POST', 'SignUp.php', {
      body: {
        name: 'New Person',
        email: 'new@example.com',
        phone: '9712311111',
        password: 'Pass@1234',
        FCMToken: '',
        ...change,
      },
    });
    expect(answer).toMatchObject({ status, body: { code: String(status), msg } });
  });
});

describe('login', () => {
  it.each([
    ['the e-mail as registered', (c: { email: string }) => c.email],
    ['the e-mail in capitals', (c: { email: string }) => c.email.toUpperCase()],
    ['the phone number', (c: { phone: string }) => c.phone],
  ])('signs in with %s', async (_case, userIdOf) => {
    const customer = await signUp(shop.app);
    const answer = await call(shop.app, 'POST', 'Login.php', {
      body: { userId: userIdOf(customer), password: customer.password },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ code: '200', userId: customer.userId, email: customer.email });
    expect(answer.body.token).not.toBe(customer.token);
  });

  it.each([
    ['a wrong password', (c: { email: string }) => c.email, 'wrong-password'],
    ['an e-mail with a trailing space', (c: { email: string }) => `${c.email} `, undefined],
    ['an unknown user id', () => 'nobody@example.com', undefined],
  ])('refuses %s', async (_case, userIdOf, password) => {
    const customer = await signUp(shop.app);
    const answer = await call(shop.app, 'POST', 'Login.php', {
      body: { userId: userIdOf(customer), password: password ?? customer.password },
    });
    expect(answer).toMatchObject({
      status: 401,
      body: { code: '401', msg: 'The e-mail address, phone number or password is not correct.' },
    });
    expect(answer.body).not.toHaveProperty('token');
  });
});

describe('the phone check', () => {
  it('answers isRegistered as a JSON boolean with code 200 either way', async () => {
    const customer = await signUp(shop.app);
    const known = await call(shop.app, 'POST', 'checkPhone.php', { body: { phone: customer.phone } });
    const unknown = await call(shop.app, 'POST', 'checkPhone.php', { body: { phone: '9000000000' } });
    expect(known).toMatchObject({ status: 200, body: { code: '200', isRegistered: true } });
    expect(unknown).toMatchObject({ status: 200, body: { code: '200', isRegistered: false } });
  });
});

describe('the signed-in account', () => {
  it('edits the profile and answers the new details', async () => {
    const customer = await signUp(shop.app);
    const answer = await call(shop.app, 'POST', 'editProfile.php', {
      token: customer.token,
      body: { name: 'Asha P.', email: customer.email, phone: customer.phone },
    });
    expect(answer.body).toMatchObject({
      code: '200',
      userId: customer.userId,
      name: 'Asha P.',
      email: customer.email,
    });
    const details = await call(shop.app, 'GET', 'getUserDetail.php', { token: customer.token });
    expect(details.body.name).toBe('Asha P.');
  });

  it.each([
    [
      'the e-mail in other letter case and spaces',
      (c: Customer) => ({ email: ` ${c.email.toUpperCase()} ` }),
    ],
    ['the phone with spaces around it', (c: Customer) => ({ phone: ` ${c.phone} ` })],
  ])('takes a new name with %s', async (_case, change) => {
    const customer = await signUp(shop.app);
    const answer = await call(shop.app, 'POST', 'editProfile.php', {
      token: customer.token,
      body: { name: 'Asha P.', email: customer.email, phone: customer.phone, ...change(customer) },
    });
    expect(answer.body).toMatchObject({
      code: '200',
      name: 'Asha P.',
      email: customer.email,
      phone: customer.phone,
    });
  });

  // A stolen token must not move the account to another e-mail or phone (and from there to a reset).
  it.each([
    [
      "another customer's e-mail",
      (_c: Customer, o: Customer) => ({ email: o.email }),
      'Your e-mail address cannot be changed.',
    ],
    ['a free e-mail', () => ({ email: 'elsewhere@example.com' }), 'Your e-mail address cannot be changed.'],
    [
      "another customer's phone",
      (_c: Customer, o: Customer) => ({ phone: o.phone }),
      'Your phone number cannot be changed.',
    ],
    ['a free phone', () => ({ phone: '9000000123' }), 'Your phone number cannot be changed.'],
    ['an empty phone', () => ({ phone: '' }), 'Your phone number cannot be changed.'],
  ])('refuses a profile edit to %s and changes nothing', async (_case, change, msg) => {
    const customer = await signUp(shop.app);
    const other = await signUp(shop.app);
    const answer = await call(shop.app, 'POST', 'editProfile.php', {
      token: customer.token,
      body: {
        name: 'Someone Else',
        email: customer.email,
        phone: customer.phone,
        ...change(customer, other),
      },
    });
    expect(answer).toMatchObject({ status: 403, body: { code: '403', msg } });
    const details = await call(shop.app, 'GET', 'getUserDetail.php', { token: customer.token });
    expect(details.body).toMatchObject({ name: customer.name, email: customer.email, phone: customer.phone });
    const login = await call(shop.app, 'POST', 'Login.php', {
      body: { userId: customer.phone, password: customer.password },
    });
    expect(login.status).toBe(200);
  });

  it.each([
    [
      'signing up',
      () =>
        Promise.resolve({
          path: 'SignUp.php',
          token: undefined,
          body: { name: 'Short One', email: 'short@example.com', phone: '9712322222', FCMToken: '' },
          member: 'password',
        }),
    ],
    [
      'changing the password',
      async () => {
        const customer = await signUp(shop.app);
        return {
          path: 'changePassword.php',
          token: customer.token,
          body: { oldPassword: customer.password },
          member: 'newPassword',
        };
      },
    ],
  ])('while %s, keeps a new password of 8 characters and refuses one of 7', async (_case, setUp) => {
    const { path, token, body, member } = await setUp();
    const short = await call(shop.app, 'POST', path, {
      token,
      body: { ...body, [member]: 'Ab@12345'.slice(0, 7) },
    });
    expect(short).toMatchObject({
      status: 400,
      body: { code: '400', msg: 'The password must have at least 8 characters.' },
    });
    const enough = await call(shop.app, 'POST', path, { token, body: { ...body, [member]: 'Ab@12345' } });
    expect(enough.body.code).toBe('200');
  });

  it('changes the password only with the right old one', async () => {
    const customer = await signUp(shop.app);
    const wrong = await call(shop.app, 'POST', 'changePassword.php', {
      token: customer.token,
      body: { oldPassword: 'not-it', newPassword: 'New@Pass1' },
    });
    expect(wrong.body).toMatchObject({ code: '400', msg: 'Your current password is not correct.' });

    const right = await call(shop.app, 'POST', 'changePassword.php', {
      token: customer.token,
      body: { oldPassword: customer.password, newPassword: 'New@Pass1' },
    });
    expect(right.body.code).toBe('200');
    const oldLogin = await call(shop.app, 'POST', 'Login.php', {
      body: { userId: customer.email, password: customer.password },
    });
    const newLogin = await call(shop.app, 'POST', 'Login.php', {
      body: { userId: customer.email, password: 'New@Pass1' },
    });
    expect([oldLogin.status, newLogin.status]).toEqual([401, 200]);
  });

  it('logout ends only the token it was sent with', async () => {
    const customer = await signUp(shop.app);
    const second = await call(shop.app, 'POST', 'Login.php', {
      body: { userId: customer.phone, password: customer.password },
    });
    expect((await call(shop.app, 'GET', 'logout.php', { token: customer.token })).body.code).toBe('200');
    expect((await call(shop.app, 'GET', 'getUserDetail.php', { token: customer.token })).body.msg).toBe(
      'Invalid Token',
    );
    expect(
      (await call(shop.app, 'GET', 'getUserDetail.php', { token: String(second.body.token) })).body.code,
    ).toBe('200');
  });

  it('deleting the account ends every token and frees the e-mail and phone', async () => {
    const customer = await signUp(shop.app);
    await addAddress(shop.app, customer.token);
    const second = await call(shop.app, 'POST', 'Login.php', {
      body: { userId: customer.email, password: customer.password },
    });
    const answer = await call(shop.app, 'DELETE', 'deleteAccount.php', { token: customer.token });
    expect(answer).toMatchObject({ status: 200, body: { code: '200' } });
    for (const token of [customer.token, String(second.body.token)]) {
      expect((await call(shop.app, 'GET', 'getAddress.php', { token })).body.msg).toBe('Invalid Token');
    }
    const again = await signUp(shop.app, { email: customer.email, phone: customer.phone });
    expect((await call(shop.app, 'GET', 'getAddress.php', { token: again.token })).body.Data).toEqual([]);
  });
});

describe('"Invalid Token"', () => {
  const guarded: [string, 'GET' | 'POST' | 'DELETE', unknown][] = [
    ['getUserDetail.php', 'GET', undefined],
    ['editProfile.php', 'POST', { name: 'X', email: 'x@example.com', phone: '9000000001' }],
    ['changePassword.php', 'POST', { oldPassword: 'a', newPassword: 'b' }],
    ['logout.php', 'GET', undefined],
    ['deleteAccount.php', 'DELETE', undefined],
    ['getAddress.php', 'GET', undefined],
    ['addAddress.php', 'POST', { address: '1 Main Road', pinCode: '395001', phone: null }],
    ['editAddress.php', 'POST', { addressId: '1', address: '1 Main Road', pinCode: '395001', phone: null }],
    ['deleteAddress.php', 'POST', { addressId: '1' }],
    ['makeDefaultAddress.php', 'POST', { addressId: '1' }],
    ['createOrder.php', 'POST', { addressId: '1', totalAmount: '1.00', orderMeta: [] }],
    ['getOrders.php', 'GET', undefined],
    ['cancelOrder.php', 'POST', { orderId: '1' }],
  ];

  it.each(guarded)('%s refuses a missing, "null", unknown or ended token', async (name, method, body) => {
    const ended = await signUp(shop.app);
    await call(shop.app, 'GET', 'logout.php', { token: ended.token });
    const headers: Record<string, string>[] = [
      { authorization: '' },
      { authorization: 'Bearer null' },
      { authorization: 'Bearer not-a-token-anyone-was-given' },
      { authorization: `Bearer ${ended.token}` },
    ];
    for (const header of headers) {
      const answer = await call(shop.app, method, name, { body, headers: header });
      expect(answer).toMatchObject({ status: 401, body: { code: '401', msg: 'Invalid Token' } });
    }
  });
});
