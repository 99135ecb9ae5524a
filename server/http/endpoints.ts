// Registers the shop's endpoints and remembers which method each path takes, so that a known path
// asked with another method gets 405 instead of 404. An endpoint for a signed-in customer says so in
// its options; the table then checks the token before the handler runs.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { signedInCustomer } from '../auth/customer_auth';
import type { CustomerRow, Customers } from '../repositories/customers';
import { API_PREFIX } from './paths';
import type { Envelope } from './envelope';

export type Method = 'GET' | 'POST' | 'DELETE';
/** An envelope, or one already serialised as JSON (the caller sets the content type). */
type Answer = Envelope | string;
type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<Answer> | Answer;
type SignedInHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
  customer: CustomerRow,
) => Promise<Answer> | Answer;

export class Endpoints {
  private readonly methods = new Map<string, Method[]>();

  constructor(private readonly customers: Customers) {}

  /** Adds "AdminPanel/WebApi/<name>" answering `method`, open to anyone. */
  add(
    app: FastifyInstance,
    method: Method,
    name: string,
    handler: Handler,
    options?: RouteShorthandOptions,
  ): void;
  /**
   * Adds an endpoint for a signed-in customer (options holding `SIGNED_IN`, before the handler as in
   * Fastify's own shorthand): without a live session the answer is 401 "Invalid Token" and the
   * handler never runs; otherwise it gets the customer.
   */
  add(
    app: FastifyInstance,
    method: Method,
    name: string,
    options: RouteShorthandOptions & typeof SIGNED_IN,
    handler: SignedInHandler,
  ): void;
  add(
    app: FastifyInstance,
    method: Method,
    name: string,
    first: Handler | (RouteShorthandOptions & typeof SIGNED_IN),
    second?: RouteShorthandOptions | SignedInHandler,
  ): void {
    const url = `${API_PREFIX}${name}`;
    this.methods.set(url, [...(this.methods.get(url) ?? []), method]);
    if (typeof first === 'function') {
      const options = (second ?? {}) as RouteShorthandOptions;
      app.route({ ...options, method, url, handler: async (request, reply) => first(request, reply) });
      return;
    }
    const { signedIn: _signedIn, ...options } = first;
    const handler = second as SignedInHandler;
    app.route({
      ...options,
      method,
      url,
      // The token is checked after the body is read and after any rate limit, as the handler's first step.
      handler: async (request, reply) => handler(request, reply, signedInCustomer(request, this.customers)),
    });
  }

  /** The methods a known path answers, or undefined for a path the API does not have. */
  allowed(path: string): Method[] | undefined {
    return this.methods.get(path);
  }
}

/** The option of an endpoint for signed-in customers only. */
export const SIGNED_IN = { signedIn: true } as const;
