import { AppConfig } from '../Constants/app_config';
import { getString, StorageKeys } from '../Constants/storage';
import { contentLanguage } from '../Localization/localization';
import { Registry } from '../Toolkit/registry';
import { Overlays } from '../Toolkit/overlays';
import { ProgressDialog } from '../Utils/progress_dialog';
import { bodyForLog, Logger } from './logger';
import { badResponseOf, NetworkExceptions, type NetworkFailureKind } from './network_exceptions';
import { isAnsweredStatus, ResponseModel, type HttpAnswer } from './response_model';
import { endSessionOnInvalidToken } from './session_end';
import { isTransportFailure, TransportFailure } from './transport_failure';

export type OnError = (error: NetworkExceptions) => void;
export type OnSuccess = (response: ResponseModel) => void;

/** Raised after onError when the transport failed; `message` is the sentence onError showed. */
export class ApiFailure extends Error {
  // Only the sentence and its kind travel on: nothing of the request (its headers hold the bearer
  // token) may reach a log through a caller that prints this failure.
  constructor(readonly exception: NetworkExceptions) {
    super(exception.message);
    this.name = 'ApiFailure';
  }

  /** What failed, for a caller that must tell a lost answer from a request that never left. */
  get kind(): NetworkFailureKind {
    return this.exception.kind;
  }
}

const REQUEST_ICON = '\u{1F4A1}\uFE0F';
const SUCCESS_ICON = '\u2705';
const WARNING_ICON = '\u{1F0CF}\uFE0F  ';
const ERROR_ICON = '\u{1F494}\uFE0F  ';

/** Elapsed time across start/stop, like a hand stopwatch; one is shared by all calls. */
class Stopwatch {
  private startedAt: number | null = null;
  private accumulatedMs = 0;

  start(): void {
    this.startedAt ??= performance.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.accumulatedMs += performance.now() - this.startedAt;
    this.startedAt = null;
  }

  reset(): void {
    this.accumulatedMs = 0;
    if (this.startedAt !== null) this.startedAt = performance.now();
  }

  get elapsedMicroseconds(): number {
    const runningMs = this.startedAt === null ? 0 : performance.now() - this.startedAt;
    return Math.floor((this.accumulatedMs + runningMs) * 1000);
  }
}

const stopWatch = new Stopwatch();
// Every request operation clears it before its request step; the response and failure steps set it.
// So only a request whose step runs after another call has just finished shows the overlay.
let showLoader = false;

interface RequestConfig {
  method: 'get' | 'post' | 'delete';
  url: string;
  data?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** The message bar on screen when the call was made: its steps close that one, never a newer one. */
  messageBarAtCall?: number;
  /** The session token when the call was made: the one the request carries. */
  token?: string | undefined;
}

/** What leaves: the whole address, the headers and the body, read when the request step runs. */
interface PreparedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  timeoutMs: number;
}

const ACCEPT = 'application/json, text/plain, */*';

/** Paths are appended to the base URL, so the token is never sent anywhere else. */
function fullUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * Closes the message bar that was on screen when the call was made. A bar shown after it (such as the
 * success message that follows an order, next to the history reload it started) stays on screen.
 */
async function closeMessageBar(config: RequestConfig): Promise<void> {
  const bar = Overlays.snackbar;
  const atCall = config.messageBarAtCall;
  if (bar && atCall !== undefined && bar.id <= atCall) await Overlays.closeSnackbar();
}

function hideProgress(): void {
  // Only a request step that showed the overlay registered the dialog; nothing to hide otherwise.
  const dialog = Registry.maybeFind(ProgressDialog);
  if (dialog) {
    dialog.showProgressDialog(false);
    Registry.delete(ProgressDialog);
  }
  showLoader = true;
}

async function requestStep(config: RequestConfig): Promise<PreparedRequest> {
  // Read per request rather than frozen into the client. The timeout bounds the whole exchange, from
  // connecting to the last byte of the body; a request that runs into it is reported as a connection
  // timeout. There are no separate send or receive timeouts.
  const url = fullUrl(AppConfig.baseUrl, config.url);
  const timeoutMs = AppConfig.connectTimeoutMs;
  await closeMessageBar(config);
  if (showLoader) ProgressDialog.find().showProgressDialog(true);
  const method = config.method.toUpperCase();
  const headers: Record<string, string> = { Accept: ACCEPT, ...config.headers };
  Logger.printLog(
    `\n ${url} \n\n REQUEST_HEADER : ${JSON.stringify(headers)}  \n\n REQUEST_DATA : ${bodyForLog(config.data)}`,
    {
      tag: `|---------------> ${method} JSON METHOD <---------------|\n\n REQUEST_URL :`,
      logIcon: REQUEST_ICON,
    },
  );
  // Added only now, so that the request record above never holds the token.
  headers.Authorization = `Bearer ${config.token ?? 'null'}`;
  headers['content-type'] = 'application/json';
  // The back end answers its "msg" in the language the customer reads.
  headers['Accept-Language'] = contentLanguage();
  const body = config.data === undefined ? undefined : JSON.stringify(config.data);
  return { url, method, headers, body, timeoutMs };
}

/** A body that is not valid JSON stays text and reads as not successful instead of failing the call. */
function decodeBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The cause's own code where the runtime names one (Node does), else the browser's one code. */
function connectionCode(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  const code = typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '' ? code : 'ERR_NETWORK';
}

async function transport(request: PreparedRequest): Promise<HttpAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), request.timeoutMs);
  const timedOut = () => new TransportFailure(`timeout of ${request.timeoutMs}ms exceeded`, 'ETIMEDOUT');
  try {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
      });
    } catch (error) {
      if (abort.signal.aborted) throw timedOut();
      throw new TransportFailure('Network Error', connectionCode(error));
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      if (abort.signal.aborted) throw timedOut();
      // The head came but the body broke off: a transport failure, not an answer.
      throw new TransportFailure('stream has been aborted', 'ERR_BAD_RESPONSE', {
        status: response.status,
        data: undefined,
      });
    }
    const answer = { status: response.status, data: decodeBody(text) };
    if (!isAnsweredStatus(answer.status)) {
      const code = answer.status >= 400 && answer.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
      throw new TransportFailure(`Request failed with status code ${answer.status}`, code, answer);
    }
    return answer;
  } finally {
    clearTimeout(timer);
  }
}

async function responseStep(answer: HttpAnswer, config: RequestConfig): Promise<HttpAnswer> {
  await closeMessageBar(config);
  hideProgress();
  const { status } = answer;
  const informational = status >= 100 && status <= 199;
  Logger.printLog(bodyForLog(answer.data), {
    tag: `${informational ? 'WARNING' : 'SUCCESS'} CODE ${status} : `,
    logIcon: informational ? WARNING_ICON : SUCCESS_ICON,
  });
  return answer;
}

function describeFailure(failure: unknown): string {
  // The failure's own text only, never the request it belonged to.
  if (isTransportFailure(failure)) return `${failure.name} [${failure.code}]: ${failure.message}`;
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

async function failureStep(failure: unknown, config: RequestConfig): Promise<never> {
  await closeMessageBar(config);
  hideProgress();
  const status = isTransportFailure(failure) ? failure.response?.status : undefined;
  Logger.printLog(describeFailure(failure), {
    tag: `ERROR CODE ${status ?? 'null'} : `,
    logIcon: ERROR_ICON,
  });
  throw failure;
}

async function exchange(config: RequestConfig): Promise<HttpAnswer> {
  const request = await requestStep(config);
  let answer: HttpAnswer;
  try {
    answer = await transport(request);
  } catch (failure) {
    return failureStep(failure, config);
  }
  return responseStep(answer, config);
}

/** Every answer, whatever its status, goes to onSuccess; one that ends the session ends it first. */
function handleAnswer(
  answer: HttpAnswer,
  onSuccess: OnSuccess,
  sentToken: string | undefined,
): ResponseModel {
  const model = new ResponseModel(answer);
  endSessionOnInvalidToken(model, sentToken);
  onSuccess(model);
  return model;
}

function handleError(
  failure: TransportFailure,
  onError: OnError,
  onSuccess: OnSuccess,
  sentToken: string | undefined,
): ResponseModel {
  const answer = badResponseOf(failure);
  if (answer) return handleAnswer(answer, onSuccess, sentToken);
  const exception = NetworkExceptions.fromNetworkError(failure);
  onError(exception);
  throw new ApiFailure(exception);
}

async function send(config: RequestConfig, onError: OnError, onSuccess: OnSuccess): Promise<ResponseModel> {
  showLoader = false;
  stopWatch.start();
  let response: HttpAnswer;
  // Read at the call, so that an answer is judged by the session it was sent for.
  const token = getString(StorageKeys.authorizationToken);
  try {
    const messageBarAtCall = Overlays.snackbar?.id;
    response = await exchange({
      ...config,
      token,
      ...(messageBarAtCall === undefined ? {} : { messageBarAtCall }),
    });
  } catch (failure) {
    // Anything but a transport failure is a fault in the client and goes to the caller unchanged.
    if (!isTransportFailure(failure)) throw failure;
    return handleError(failure, onError, onSuccess, token);
  }
  stopWatch.stop();
  Logger.printLog(stopWatch.elapsedMicroseconds / 1000 / 1000, { tag: 'RESPONSE_TIME', isTimer: true });
  stopWatch.reset();
  return handleAnswer({ status: response.status, data: response.data }, onSuccess, token);
}

export const ApiBaseHelper = {
  getHTTP(path: string, onError: OnError, onSuccess: OnSuccess): Promise<ResponseModel> {
    return send({ method: 'get', url: path }, onError, onSuccess);
  },

  postHTTP(
    path: string,
    onError: OnError,
    onSuccess: OnSuccess,
    body: Record<string, unknown>,
    /** Extra request headers, such as an order's idempotency key. */
    headers?: Record<string, string>,
  ): Promise<ResponseModel> {
    return send(
      { method: 'post', url: path, data: body, ...(headers ? { headers } : {}) },
      onError,
      onSuccess,
    );
  },

  deleteHTTP(path: string, onError: OnError, onSuccess: OnSuccess): Promise<ResponseModel> {
    return send({ method: 'delete', url: path }, onError, onSuccess);
  },
};
