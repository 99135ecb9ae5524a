// Every failure leaves as an envelope with a sentence for the customer; stack traces go to the log only.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, envelope } from './envelope';

export const SOMETHING_WENT_WRONG = 'Something went wrong on our side. Please try again.';

/**
 * Keyed by Fastify's error code. Only the sentence comes from here; the status stays the one the
 * error carries, so an oversized body goes out as 413 with "The request is too large."
 */
const CLIENT_ERRORS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Please send the request as JSON (content-type application/json).',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request could not be read.',
  FST_ERR_BAD_URL: 'This address is not valid.',
};

export interface Failure {
  statusCode: number;
  msg: string;
  headers: Readonly<Record<string, string>>;
}

/** What to answer for an error thrown anywhere while handling a request. */
export function describeFailure(error: unknown, request: FastifyRequest): Failure {
  // Tested before the status check below: an ApiError has a statusCode too, and in that branch a
  // 4xx one would lose its own sentence and its headers.
  if (error instanceof ApiError)
    return { statusCode: error.statusCode, msg: error.message, headers: error.headers };
  const fastifyError = error as Partial<FastifyError>;
  const status = fastifyError.statusCode;
  // Only 4xx errors pass as the client's fault. An error with no numeric status, or with 500 and
  // above, falls through to the log and the general 500.
  if (typeof status === 'number' && status >= 400 && status < 500) {
    // The error's own message is never sent; a code without an entry gets the general sentence.
    const msg = (fastifyError.code && CLIENT_ERRORS[fastifyError.code]) || 'The request could not be read.';
    return { statusCode: status, msg, headers: {} };
  }
  request.log.error({ err: error }, 'request failed');
  return { statusCode: 500, msg: SOMETHING_WENT_WRONG, headers: {} };
}

/**
 * Writes the same status to the HTTP answer and the envelope's code, so the two cannot differ.
 */
export function sendFailure(reply: FastifyReply, failure: Failure): FastifyReply {
  return reply
    .code(failure.statusCode)
    .headers(failure.headers)
    .send(envelope(failure.statusCode, failure.msg));
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => sendFailure(reply, describeFailure(error, request)));
}
