// Registers the shop's endpoints and remembers which method each path takes, so that a known path
// asked with another method gets 405 instead of 404.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { API_PREFIX } from './paths';
import type { Envelope } from './envelope';

export type Method = 'GET' | 'POST' | 'DELETE';
/** An envelope, or one already serialised as JSON (the caller sets the content type). */
type Answer = Envelope | string;
type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<Answer> | Answer;

export class Endpoints {
  private readonly methods = new Map<string, Method[]>();

  /** Adds "AdminPanel/WebApi/<name>" answering `method`. */
  add(
    app: FastifyInstance,
    method: Method,
    name: string,
    handler: Handler,
    options: RouteShorthandOptions = {},
  ): void {
    const url = `${API_PREFIX}${name}`;
    this.methods.set(url, [...(this.methods.get(url) ?? []), method]);
    app.route({ ...options, method, url, handler: async (request, reply) => handler(request, reply) });
  }

  /** The methods a known path answers, or undefined for a path the API does not have. */
  allowed(path: string): Method[] | undefined {
    return this.methods.get(path);
  }
}
