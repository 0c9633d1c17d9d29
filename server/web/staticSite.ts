import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

/**
 * The in-browser SQLite needs cross-origin isolation, so every response carries these headers; and
 * no response is read by a browser as another type than the one it is sent as.
 */
export function installIsolationHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    if (!reply.hasHeader('Cross-Origin-Resource-Policy')) reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    return payload;
  });
}

const isBackendPath = (url: string) => url.startsWith('/api/') || url === '/api' || url.startsWith('/__test__/');

/**
 * Serves the exported web build, and its index.html for any other page path so that reloads of deep links work.
 * The static file plugin is loaded only when there is a build to serve (its ES-module dependencies also keep it
 * out of the in-process Jest tests, which check the API; the web serving is checked against the real entry point).
 */
export async function registerStaticSite(app: FastifyInstance, webDir: string | undefined): Promise<boolean> {
  const root = webDir ? path.resolve(webDir) : null;
  const served = root !== null && fs.existsSync(path.join(root, 'index.html'));
  if (served) {
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root, index: ['index.html'] });
  }
  app.setNotFoundHandler(async (request, reply) => {
    if (served && (request.method === 'GET' || request.method === 'HEAD') && !isBackendPath(request.url)) {
      return reply.type('text/html').header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: `${request.method} ${request.url.split('?')[0]} not found` });
  });
  return served;
}
