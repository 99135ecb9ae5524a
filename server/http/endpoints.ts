// Registers the shop's endpoints and remembers which method each path takes, so that a known path
// asked with another method gets 405 instead of 404. An endpoint for a signed-in customer says so in
// its options; the table then checks the token before the handler runs.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { signedInCustomer } from '../auth/customer_auth';
import type { CustomerRow, Customers } from '../repositories/customers';
import { API_PREFIX } from './paths';
import type { Envelope } from './envelope';

export type Method = 'GET' | 'POST' | 'DELETE';
/**
 * An envelope, or one already serialised as JSON (the caller sets the content type), or the reply
 * itself once the handler has sent it (a streamed answer).
 */
type Answer = Envelope | string | FastifyReply;
type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<Answer> | Answer;
type SignedInHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
  customer: CustomerRow,
) => Promise<Answer> | Answer;

export class Endpoints {
  private readonly methods = new Map<string, Method[]>();

  constructor(private readonly customers: Customers) {}

  /**
   * Adds an endpoint for a signed-in customer (options holding `SIGNED_IN`): without a live session
   * the answer is 401 "Invalid Token" and the handler never runs; otherwise it gets the customer.
   */
  add(
    app: FastifyInstance,
    method: Method,
    name: string,
    options: RouteShorthandOptions & typeof SIGNED_IN,
    handler: SignedInHandler,
  ): void;
  /**
   * Adds "AdminPanel/WebApi/<name>" answering `method`, open to anyone; route options, if any, come
   * before the handler as in Fastify's own shorthand.
   */
  add(
    app: FastifyInstance,
    method: Method,
    name: string,
    ...route: [handler: Handler] | [options: RouteShorthandOptions, handler: Handler]
  ): void;
  add(
    app: FastifyInstance,
    method: Method,
    name: string,
    first: Handler | RouteShorthandOptions,
    second?: Handler | SignedInHandler,
  ): void {
    if (typeof first === 'function') return this.add(app, method, name, {}, first);
    const url = `${API_PREFIX}${name}`;
    this.methods.set(url, [...(this.methods.get(url) ?? []), method]);
    const { signedIn, ...options } = first as RouteShorthandOptions & Partial<typeof SIGNED_IN>;
    app.route({
      ...options,
      method,
      url,
      // The token is checked after the body is read and after any rate limit, as the handler's first step.
      handler: signedIn
        ? async (request, reply) =>
            (second as SignedInHandler)(request, reply, signedInCustomer(request, this.customers))
        : async (request, reply) => (second as Handler)(request, reply),
    });
  }

  /** The methods a known path answers, or undefined for a path the API does not have. */
  allowed(path: string): Method[] | undefined {
    return this.methods.get(path);
  }
}

/** The option of an endpoint for signed-in customers only. */
export const SIGNED_IN = { signedIn: true } as const;
