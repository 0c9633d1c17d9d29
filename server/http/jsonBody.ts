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
  // HTTP libraries label an empty PUT as a form (axios does); no endpoint takes a form, so only
  // the empty one is let through.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    if (body.toString() === '') done(null, undefined);
    else done(Object.assign(new Error('Send JSON, not a form'), { statusCode: 415 }), undefined);
  });
}
