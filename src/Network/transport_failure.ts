import type { HttpAnswer } from './response_model';

/**
 * A request that did not end in a complete 2xx answer. `code` names the cause in the words Node and
 * the browser use (ECONNREFUSED, ERR_NETWORK, ETIMEDOUT…); `response` is what arrived of the answer:
 * a status with its whole body, or a status whose body broke off (`data` undefined).
 */
export class TransportFailure extends Error {
  readonly isTransportFailure = true;

  constructor(
    message: string,
    readonly code: string,
    readonly response?: HttpAnswer,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { isTransportFailure?: unknown }).isTransportFailure === true
  );
}
