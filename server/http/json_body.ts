// JSON is the only body the API reads. The app sends "content-type: application/json" on GET and
// DELETE too, without a body: an empty body is simply no body.
import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope';

export function registerJsonBody(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const source = typeof body === 'string' ? body : body.toString('utf8');
    if (source.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(source) as unknown);
    } catch {
      done(new ApiError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
}
