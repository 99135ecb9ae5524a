import type {
  AxiosError,
  AxiosInstance,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from 'axios';
import { isAxiosError } from './axios_guards';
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

export type OnError = (error: NetworkExceptions) => void;
export type OnSuccess = (response: ResponseModel) => void;

/** Raised after onError when the transport failed; `message` is the sentence onError showed. */
export class ApiFailure extends Error {
  // Only the sentence and its kind travel on: the HTTP client's own error holds the request headers,
  // bearer token included, and must not reach a log through a caller that prints this failure.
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

let baseAPI: Promise<AxiosInstance> | null = null;
const stopWatch = new Stopwatch();
// Every request operation clears it before its request step; the response and failure steps set it.
// So only a request whose step runs after another call has just finished shows the overlay.
let showLoader = false;

function client(): Promise<AxiosInstance> {
  baseAPI ??= import('axios').then(
    ({ default: axios }) => createClient(axios),
    (error: unknown) => {
      // A failed load is tried again by the next request.
      baseAPI = null;
      throw error;
    },
  );
  return baseAPI;
}

function createClient(axios: AxiosStatic): AxiosInstance {
  const instance = axios.create({
    responseType: 'json',
    validateStatus: isAnsweredStatus,
    // Paths are appended to the base URL; the token is never sent anywhere else.
    allowAbsoluteUrls: false,
    // A body that is not valid JSON stays text and reads as not successful instead of failing the call.
    transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
  });
  instance.interceptors.request.use((config) => requestStep(instance, config));
  instance.interceptors.response.use(responseStep, failureStep);
  return instance;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The message bar on screen when the call was made: its steps close that one, never a newer one. */
    messageBarAtCall?: number;
  }
}

/**
 * Closes the message bar that was on screen when the call was made. A bar shown after it (such as the
 * success message that follows an order, next to the history reload it started) stays on screen.
 */
async function closeMessageBar(config: { messageBarAtCall?: number } | undefined): Promise<void> {
  const bar = Overlays.snackbar;
  const atCall = config?.messageBarAtCall;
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

function headersForLog(config: InternalAxiosRequestConfig): string {
  const headers: Record<string, unknown> = { ...config.headers.toJSON() };
  for (const name of Object.keys(headers)) if (name.toLowerCase() === 'authorization') delete headers[name];
  return JSON.stringify(headers);
}

async function requestStep(
  instance: AxiosInstance,
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  // Read per request rather than frozen into the client. axios has no connect-only timeout; its
  // `timeout` is the closest form: in a browser it bounds the whole exchange, under Node the time
  // without socket activity (connect included). A request that runs into it is reported as a
  // connection timeout; there are no separate send or receive timeouts.
  config.baseURL = AppConfig.baseUrl;
  config.timeout = AppConfig.connectTimeoutMs;
  await closeMessageBar(config);
  if (showLoader) ProgressDialog.find().showProgressDialog(true);
  const method = (config.method ?? 'get').toUpperCase();
  Logger.printLog(
    `\n ${instance.getUri(config)} \n\n REQUEST_HEADER : ${headersForLog(config)}  \n\n REQUEST_DATA : ${bodyForLog(config.data)}`,
    {
      tag: `|---------------> ${method} JSON METHOD <---------------|\n\n REQUEST_URL :`,
      logIcon: REQUEST_ICON,
    },
  );
  // Added only now, so that the request record above never holds the token.
  config.headers.set('Authorization', `Bearer ${getString(StorageKeys.authorizationToken) ?? 'null'}`);
  config.headers.set('content-type', 'application/json');
  // The back end answers its "msg" in the language the customer reads.
  config.headers.set('Accept-Language', contentLanguage());
  return config;
}

async function responseStep(response: AxiosResponse<unknown>): Promise<AxiosResponse<unknown>> {
  await closeMessageBar(response.config);
  hideProgress();
  const { status } = response;
  const informational = status >= 100 && status <= 199;
  Logger.printLog(bodyForLog(response.data), {
    tag: `${informational ? 'WARNING' : 'SUCCESS'} CODE ${status} : `,
    logIcon: informational ? WARNING_ICON : SUCCESS_ICON,
  });
  return response;
}

function describeFailure(failure: unknown): string {
  // The error's own text only: its config and request carry the headers, bearer token included.
  if (isAxiosError(failure))
    return `${failure.name}${failure.code ? ` [${failure.code}]` : ''}: ${failure.message}`;
  return failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
}

async function failureStep(failure: unknown): Promise<never> {
  await closeMessageBar(isAxiosError(failure) ? failure.config : undefined);
  hideProgress();
  const status = isAxiosError(failure) ? failure.response?.status : undefined;
  Logger.printLog(describeFailure(failure), {
    tag: `ERROR CODE ${status ?? 'null'} : `,
    logIcon: ERROR_ICON,
  });
  throw failure;
}

/** Every answer, whatever its status, goes to onSuccess; one that ends the session ends it first. */
function handleAnswer(answer: HttpAnswer, onSuccess: OnSuccess): ResponseModel {
  const model = new ResponseModel(answer);
  endSessionOnInvalidToken(model);
  onSuccess(model);
  return model;
}

function handleError(failure: AxiosError, onError: OnError, onSuccess: OnSuccess): ResponseModel {
  const answer = badResponseOf(failure);
  if (answer) return handleAnswer(answer, onSuccess);
  const exception = NetworkExceptions.fromNetworkError(failure);
  onError(exception);
  throw new ApiFailure(exception);
}

async function send(
  config: {
    method: 'get' | 'post' | 'delete';
    url: string;
    data?: Record<string, unknown>;
    headers?: Record<string, string>;
  },
  onError: OnError,
  onSuccess: OnSuccess,
): Promise<ResponseModel> {
  showLoader = false;
  stopWatch.start();
  let response: AxiosResponse<unknown>;
  try {
    const messageBarAtCall = Overlays.snackbar?.id;
    response = await (
      await client()
    ).request<unknown>(messageBarAtCall === undefined ? config : { ...config, messageBarAtCall });
  } catch (failure) {
    // Anything but a transport failure is a fault in the client and goes to the caller unchanged.
    if (!isAxiosError(failure)) throw failure;
    return handleError(failure, onError, onSuccess);
  }
  stopWatch.stop();
  Logger.printLog(stopWatch.elapsedMicroseconds / 1000 / 1000, { tag: 'RESPONSE_TIME', isTimer: true });
  stopWatch.reset();
  return handleAnswer({ status: response.status, data: response.data }, onSuccess);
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

  /** Loads the HTTP client ahead of the first request (the splash gives it time). */
  warmUp(): void {
    client().catch((error: unknown) => console.warn('HTTP client not loaded', error));
  },
};
