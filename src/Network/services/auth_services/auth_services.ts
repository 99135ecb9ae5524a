import { setData, StorageKeys } from '../../../Constants/storage';
import { Push } from '../../../Platform/push';
import { Utils } from '../../../Utils/utils';
import { ApiBaseHelper, type OnSuccess } from '../../api_base_helper';
import { Logger } from '../../logger';
import { GetUserDetailsModel } from '../../models/auth_models/get_user_details_model';
import { LoginModel } from '../../models/auth_models/login_model';
import { MalformedAnswerError } from '../../models/json_read';
import type { ResponseModel } from '../../response_model';
import { readAnswer, serviceCallback, showNetworkError } from '../common_callbacks';

const API = 'AdminPanel/WebApi/';
const LOGIN_PATH = `${API}Login.php`;
const SIGN_UP_PATH = `${API}SignUp.php`;
const CHECK_PHONE_PATH = `${API}checkPhone.php`;
const RESET_PASSWORD_PATH = `${API}resetPassword.php`;
const GET_USER_DETAIL_PATH = `${API}getUserDetail.php`;
const EDIT_PROFILE_PATH = `${API}editProfile.php`;
const CHANGE_PASSWORD_PATH = `${API}changePassword.php`;
const LOGOUT_PATH = `${API}logout.php`;
const DELETE_ACCOUNT_PATH = `${API}deleteAccount.php`;

/** What a response callback left for its service: store writes to wait for, a malformed answer. */
interface Pending {
  writes: Promise<void>[];
  malformed?: MalformedAnswerError;
}

type Send = (onSuccess: OnSuccess) => Promise<ResponseModel>;
type OnAnswer = (response: ResponseModel, pending: Pending) => void;

/**
 * Sends one request. The response callback runs inside the client's call; the service then waits
 * for the store writes it started, so the caller continues only once the token (or its erasure) is
 * flushed. A malformed answer was already shown to the customer and ends the call as a failure.
 */
async function request(send: Send, onAnswer: OnAnswer): Promise<ResponseModel> {
  const pending: Pending = { writes: [] };
  const response = await send((answer) => onAnswer(answer, pending));
  await Promise.all(pending.writes);
  if (pending.malformed) throw pending.malformed;
  return response;
}

// The in-memory store already holds the change; a failed flush is not the customer's concern.
function flushed(write: Promise<void>): Promise<void> {
  return write.catch((error: unknown) => console.warn('storage write failed', error));
}

/** Runs `read`; a malformed answer is shown once in the error style and kept for the service. */
function readOrReport<T>(name: string, pending: Pending, read: () => T): T | undefined {
  try {
    return readAnswer(read);
  } catch (error) {
    if (!(error instanceof MalformedAnswerError)) throw error;
    Logger.printLine(`${name}Api error :: ${error.message}`);
    pending.malformed = error;
    return undefined;
  }
}

/** Login and sign-up: keep the customer signed in with the answer's token. */
function signedIn(name: 'login' | 'signUp'): OnAnswer {
  return (response, pending) => {
    if (!response.isSuccess) {
      serviceCallback(name)(response);
      return;
    }
    const model = readOrReport(name, pending, () => {
      const read = LoginModel.fromJson(response.body);
      // A success without a token cannot sign anyone in.
      if (!read.token) throw new MalformedAnswerError('token');
      return read;
    });
    if (!model?.token) return;
    // First, before anything that can wait: the caller's next request must carry the token.
    pending.writes.push(flushed(setData(StorageKeys.authorizationToken, model.token)));
    Push.tagUser(model.userId);
    Logger.printLine(`${name}Api success :: ${model.msg ?? ''}`);
    Utils.handleMessage(model.msg);
  };
}

/** A plain service callback that also checks that the answer reads as a `GetUserDetailsModel`. */
function withUserDetails(name: string): OnAnswer {
  const callback = serviceCallback(name);
  return (response, pending) => {
    callback(response);
    if (response.isSuccess) readOrReport(name, pending, () => GetUserDetailsModel.fromJson(response.body));
  };
}

/** Logout and deletion: once accepted, this phone must stop receiving the customer's notifications. */
const signedOut =
  (name: string): OnAnswer =>
  (response) => {
    serviceCallback(name)(response);
    if (response.isSuccess) Push.logoutUser();
  };

export const AuthServices = {
  /** `userId` is the e-mail address or phone number as typed. */
  loginService(userId: string, password: string): Promise<ResponseModel> {
    return request(
      (onSuccess) => ApiBaseHelper.postHTTP(LOGIN_PATH, showNetworkError, onSuccess, { userId, password }),
      signedIn('login'),
    );
  },

  signUpService(name: string, email: string, phone: string, password: string): Promise<ResponseModel> {
    return request(
      (onSuccess) =>
        ApiBaseHelper.postHTTP(SIGN_UP_PATH, showNetworkError, onSuccess, {
          name,
          email,
          phone,
          password,
          FCMToken: '',
        }),
      signedIn('signUp'),
    );
  },

  /** The caller reads "isRegistered", a JSON truth value; nothing is shown either way. */
  checkPhoneNumberService(phone: string): Promise<ResponseModel> {
    return request(
      (onSuccess) => ApiBaseHelper.postHTTP(CHECK_PHONE_PATH, showNetworkError, onSuccess, { phone }),
      (response) => Logger.printLine(`checkPhoneApi isRegistered :: ${String(response.body.isRegistered)}`),
    );
  },

  /**
   * `firebaseIdToken` is the ID token of the SMS-code sign-in that proved the phone number; the back
   * end sets a new password only with it. It lives in memory only and never reaches a log.
   */
  resetPasswordService(password: string, phone: string, firebaseIdToken: string): Promise<ResponseModel> {
    return request(
      (onSuccess) =>
        ApiBaseHelper.postHTTP(RESET_PASSWORD_PATH, showNetworkError, onSuccess, {
          phone,
          password,
          firebaseIdToken,
        }),
      serviceCallback('resetPassword'),
    );
  },

  /** "Invalid Token", here as from any endpoint, has ended the sign-in in the client already. */
  getUserDetailsService(): Promise<ResponseModel> {
    return request(
      (onSuccess) => ApiBaseHelper.getHTTP(GET_USER_DETAIL_PATH, showNetworkError, onSuccess),
      withUserDetails('getUserDetail'),
    );
  },

  updateProfileService(name: string, email: string, phone: string): Promise<ResponseModel> {
    return request(
      (onSuccess) =>
        ApiBaseHelper.postHTTP(EDIT_PROFILE_PATH, showNetworkError, onSuccess, { name, email, phone }),
      withUserDetails('editProfile'),
    );
  },

  changePasswordService(oldPassword: string, newPassword: string): Promise<ResponseModel> {
    return request(
      (onSuccess) =>
        ApiBaseHelper.postHTTP(CHANGE_PASSWORD_PATH, showNetworkError, onSuccess, {
          oldPassword,
          newPassword,
        }),
      serviceCallback('changePassword'),
    );
  },

  /** The customer is known from the "Authorization" header alone. */
  logoutService(): Promise<ResponseModel> {
    return request(
      (onSuccess) => ApiBaseHelper.getHTTP(LOGOUT_PATH, showNetworkError, onSuccess),
      signedOut('logout'),
    );
  },

  deleteAccountService(): Promise<ResponseModel> {
    return request(
      (onSuccess) => ApiBaseHelper.deleteHTTP(DELETE_ACCOUNT_PATH, showNetworkError, onSuccess),
      signedOut('deleteAccount'),
    );
  },
};
