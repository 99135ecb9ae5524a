/*
 * Runs the same four checks over each model in a table, reading an answer with fromJson and
 * writing it back with toJson. They cover key order, absent and null members, members of the wrong
 * type, and bodies that are not objects.
 */
import { describe, expect, it } from 'vitest';
import { GetUserDetailsModel } from '../../../src/Network/models/auth_models/get_user_details_model';
import { LoginModel } from '../../../src/Network/models/auth_models/login_model';
import { MalformedAnswerError } from '../../../src/Network/models/json_read';
import { PrivacyPolicyModel } from '../../../src/Network/models/settings_models/privacy_policy_model';
import { TermsAndConditionsModel } from '../../../src/Network/models/settings_models/terms_and_conditions_model';

interface Model {
  toJson(): Record<string, string | null>;
}

/**
 * Each row holds a name, a reader and the keys in the order toJson must write them; "token" stands
 * in a different place in the first two models.
 */
const models: [string, (json: unknown) => Model, string[]][] = [
  [
    'LoginModel',
    (json) => LoginModel.fromJson(json),
    ['code', 'msg', 'token', 'userId', 'name', 'email', 'phone'],
  ],
  [
    'GetUserDetailsModel',
    (json) => GetUserDetailsModel.fromJson(json),
    ['code', 'msg', 'userId', 'name', 'email', 'phone', 'token'],
  ],
  ['PrivacyPolicyModel', (json) => PrivacyPolicyModel.fromJson(json), ['code', 'msg', 'PrivacyPolicy']],
  [
    'TermsAndConditionsModel',
    (json) => TermsAndConditionsModel.fromJson(json),
    ['code', 'msg', 'TermsCondition'],
  ],
];

describe.each(models)('%s', (_name, fromJson, keys) => {
  it('writes every key back in field order, whatever order the answer had', () => {
    const shuffled = Object.fromEntries([...keys].reverse().map((key) => [key, `v-${key}`]));
    const json = fromJson({ ...shuffled, extra: 'ignored' }).toJson();
    // Order needs a check of its own, because toEqual on objects ignores it.
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(Object.fromEntries(keys.map((key) => [key, `v-${key}`])));
  });

  it('takes an absent or null member as empty and writes it as null', () => {
    const [first, ...rest] = keys;
    // The first key has a value, the second is null and any others are absent.
    const json = fromJson({ [first ?? '']: 'x', [rest[0] ?? '']: null }).toJson();
    expect(json).toEqual(Object.fromEntries(keys.map((key) => [key, key === first ? 'x' : null])));
  });

  it.each([42, true, { text: 'x' }, ['x']])('a member holding %j makes the answer malformed', (value) => {
    // Takes the last key, such as "phone" for LoginModel, while "code" stays valid, so only that
    // member can cause the error.
    const member = keys.at(-1) ?? '';
    expect(() => fromJson({ code: '200', [member]: value })).toThrow(MalformedAnswerError);
  });

  it.each([null, 'text', [1]])('a body that is not an object (%j) is malformed', (body) => {
    expect(() => fromJson(body)).toThrow(MalformedAnswerError);
  });
});
