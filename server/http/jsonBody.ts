import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies go through Fastify's own safe parser, except that an empty body counts as no body:
 * the route start and completion calls carry none, whatever content type a client library adds.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
