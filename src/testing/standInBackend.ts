import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A backend on 127.0.0.1 that answers the listed paths with HTTP 200 and the given JSON body, and
 * passes every other request on to `forwardTo` unchanged: a backend that answers one call in a way
 * the reference backend never would, while the rest of the app's calls work as usual.
 */
export async function startStandInBackend(answers: Record<string, unknown>, forwardTo: string) {
  const target = new URL(forwardTo);
  const server = http.createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://stand-in').pathname;
    if (Object.hasOwn(answers, pathname)) {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answers[pathname]));
      return;
    }
    const forwarded = http.request(
      { host: target.hostname, port: target.port, path: request.url, method: request.method, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forwarded.on('error', () => response.destroy());
    request.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseURL: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
