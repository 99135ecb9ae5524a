import { asJsonObject } from './models/json_read';
import { isAnsweredStatus, type HttpAnswer } from './response_model';
import { isTransportFailure } from './transport_failure';

export type NetworkFailureKind =
  | 'cancel'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'connectionError'
  | 'badCertificate'
  | 'unknown';

const SENTENCES: Record<Exclude<NetworkFailureKind, 'badResponse'>, string> = {
  cancel: 'Request to API server was cancelled',
  connectionTimeout: 'Connection timeout with API server',
  sendTimeout: 'Send timeout in connection with API server',
  receiveTimeout: 'Receive timeout in connection with API server',
  unknown: 'No internet connection',
  connectionError: 'Something went wrong',
  badCertificate: 'Something went wrong',
};

export const NOT_FOUND_FALLBACK = 'The requested resource was not found.';

// The connection could not be made at all. A browser reports every such case (and most others) as
// ERR_NETWORK; Node names the cause.
const CONNECTION_ERRORS = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NODATA',
  'EAI_NONAME',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);

const CERTIFICATE_ERRORS =
  /CERT|CRL|^INVALID_CA$|^INVALID_PURPOSE$|^PATH_LENGTH_EXCEEDED$|^HOSTNAME_MISMATCH$/;

/**
 * The complete answer carried by a bad-response failure: a status outside 200 to 299 whose body was
 * fully received. A connection that broke off mid-answer also carries the response head but no body;
 * that is a transport failure, not an answer.
 */
export function badResponseOf(failure: unknown): HttpAnswer | undefined {
  if (!isTransportFailure(failure) || !failure.response) return undefined;
  const status = failure.response.status;
  const data: unknown = failure.response.data;
  if (isAnsweredStatus(status) || data === undefined) return undefined;
  return { status, data };
}

export function networkFailureKind(failure: unknown): NetworkFailureKind {
  if (!isTransportFailure(failure)) return 'unknown';
  if (badResponseOf(failure)) return 'badResponse';
  const code = failure.code;
  if (code === 'ERR_CANCELED') return 'cancel';
  // The client's only timeout is reported as ETIMEDOUT; ECONNABORTED is also a timeout when its
  // message says so, and otherwise an aborted exchange.
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(failure.message))) {
    return 'connectionTimeout';
  }
  if (CONNECTION_ERRORS.has(code)) return 'connectionError';
  if (CERTIFICATE_ERRORS.test(code)) return 'badCertificate';
  // ECONNRESET, EPIPE, a body cut short, an aborted exchange and anything else.
  return 'unknown';
}

function badResponseSentence(answer: HttpAnswer | undefined): string {
  switch (answer?.status) {
    case 400:
      return 'Bad request';
    case 404: {
      const text = asJsonObject(answer.data)?.message;
      return typeof text === 'string' && text.trim() !== '' ? text : NOT_FOUND_FALLBACK;
    }
    case 500:
      return 'Internal Server Error. Please try again.';
    default:
      return 'Sorry, something went wrong. Please try again.';
  }
}

/** A transport failure turned into one English sentence for the customer. */
export class NetworkExceptions {
  private constructor(
    readonly message: string,
    readonly kind: NetworkFailureKind,
  ) {}

  static fromNetworkError(failure: unknown): NetworkExceptions {
    return NetworkExceptions.fromKind(networkFailureKind(failure), badResponseOf(failure));
  }

  /** For failures named by kind rather than raised by the HTTP client. */
  static fromKind(kind: NetworkFailureKind, answer?: HttpAnswer): NetworkExceptions {
    const message = kind === 'badResponse' ? badResponseSentence(answer) : SENTENCES[kind];
    return new NetworkExceptions(message, kind);
  }
}
