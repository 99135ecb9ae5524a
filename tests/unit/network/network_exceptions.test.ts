/*
 * Pins down the kind and the sentence that NetworkExceptions.fromNetworkError gives for a failed
 * request. The helpers build a TransportFailure from a code, a message and, where there was one,
 * an answer. The first table covers exchanges that brought no usable answer, and the second covers
 * answers with an unwelcome status, where the body can supply the sentence. The last test asks for
 * two sentences by kind, without any error.
 */
import { describe, expect, it } from 'vitest';
import {
  NetworkExceptions,
  NOT_FOUND_FALLBACK,
  type NetworkFailureKind,
} from '../../../src/Network/network_exceptions';
import type { HttpAnswer } from '../../../src/Network/response_model';
import { TransportFailure } from '../../../src/Network/transport_failure';

function response(status: number, data: unknown): HttpAnswer {
  return { status, data };
}

/**
 * Leaving out `answer` stands for an exchange that ended before a status arrived. The default text
 * 'failed' says nothing about the cause, so in the rows that use it the code has to decide the
 * kind.
 */
function failure(code: string, message = 'failed', answer?: HttpAnswer): TransportFailure {
  return new TransportFailure(message, code, answer);
}

describe('NetworkExceptions.fromNetworkError', () => {
  // The code alone does not always settle the kind. ECONNABORTED is a connectionTimeout when the
  // text speaks of a timeout, but unknown when it says 'Request aborted'. ERR_BAD_RESPONSE with
  // undefined data is unknown even at status 500, because the body never arrived whole, whereas a
  // 500 with a body is a badResponse in the next table.
  it.each<[string, unknown, NetworkFailureKind, string]>([
    [
      'a cancelled request',
      failure('ERR_CANCELED', 'canceled'),
      'cancel',
      'Request to API server was cancelled',
    ],
    [
      'the client timeout',
      failure('ETIMEDOUT', 'timeout of 45000ms exceeded'),
      'connectionTimeout',
      'Connection timeout with API server',
    ],
    [
      'an unclarified timeout',
      failure('ECONNABORTED', 'timeout of 45000ms exceeded'),
      'connectionTimeout',
      'Connection timeout with API server',
    ],
    [
      'an exchange the browser aborted',
      failure('ECONNABORTED', 'Request aborted'),
      'unknown',
      'No internet connection',
    ],
    ['a connection reset', failure('ECONNRESET', 'socket hang up'), 'unknown', 'No internet connection'],
    ['a broken pipe', failure('EPIPE'), 'unknown', 'No internet connection'],
    [
      'an answer broken off mid-body (status 200)',
      failure('ERR_BAD_RESPONSE', 'stream has been aborted', response(200, undefined)),
      'unknown',
      'No internet connection',
    ],
    [
      'an answer broken off mid-body (status 500)',
      failure('ERR_BAD_RESPONSE', 'stream has been aborted', response(500, undefined)),
      'unknown',
      'No internet connection',
    ],
    [
      'a browser network error (refused, offline, DNS)',
      failure('ERR_NETWORK', 'Network Error'),
      'connectionError',
      'Something went wrong',
    ],
    ['a refused connection', failure('ECONNREFUSED'), 'connectionError', 'Something went wrong'],
    ['a failed name lookup', failure('ENOTFOUND'), 'connectionError', 'Something went wrong'],
    ['an unreachable network', failure('ENETUNREACH'), 'connectionError', 'Something went wrong'],
    ['an expired certificate', failure('CERT_HAS_EXPIRED'), 'badCertificate', 'Something went wrong'],
    [
      'a self-signed certificate',
      failure('DEPTH_ZERO_SELF_SIGNED_CERT'),
      'badCertificate',
      'Something went wrong',
    ],
    [
      'a certificate for another host',
      failure('ERR_TLS_CERT_ALTNAME_INVALID'),
      'badCertificate',
      'Something went wrong',
    ],
    ["an error that is not the HTTP client's", new TypeError('boom'), 'unknown', 'No internet connection'],
  ])('%s', (_case, error, kind, message) => {
    // The argument may be any thrown value: the TypeError row must also come back as an exception
    // with a kind, not be thrown on.
    const exception = NetworkExceptions.fromNetworkError(error);
    expect(exception.kind).toBe(kind);
    expect(exception.message).toBe(message);
  });

  // The 404 rows show when the server's own words are used: `message` has to be text. 'No such
  // product' is passed on, while the number 404, a member called `msg` and an HTML page each lead
  // to NOT_FOUND_FALLBACK. 403 and 302 have no sentence of their own and share the general one.
  it.each<[number, unknown, string]>([
    [400, { code: '400' }, 'Bad request'],
    [404, { message: 'No such product' }, 'No such product'],
    [404, { code: '404', msg: 'Not here' }, NOT_FOUND_FALLBACK],
    [404, { message: 404 }, NOT_FOUND_FALLBACK],
    [404, '<html>Not Found</html>', NOT_FOUND_FALLBACK],
    [500, { code: '500' }, 'Internal Server Error. Please try again.'],
    [403, { code: '403' }, 'Sorry, something went wrong. Please try again.'],
    [302, '', 'Sorry, something went wrong. Please try again.'],
  ])('a bad response with status %i', (status, data, message) => {
    // A 500 gets the same code as the broken-off answers above, so its row shows that data being
    // present is what turns it into a badResponse.
    const code = status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
    const exception = NetworkExceptions.fromNetworkError(
      failure(code, `Request failed with status code ${status}`, response(status, data)),
    );
    expect(exception).toMatchObject({ kind: 'badResponse', message });
  });

  // None of the errors in the tables leads to these two kinds, so fromKind is the way to reach
  // their sentences here.
  it('has sentences for the send and receive timeouts that the client never sets', () => {
    expect(NetworkExceptions.fromKind('sendTimeout').message).toBe(
      'Send timeout in connection with API server',
    );
    expect(NetworkExceptions.fromKind('receiveTimeout').message).toBe(
      'Receive timeout in connection with API server',
    );
  });
});
