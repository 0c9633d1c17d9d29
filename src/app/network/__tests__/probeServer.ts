import http from 'node:http';
import type { AddressInfo } from 'node:net';
// The server stands for a machine elsewhere: a test's fake timers don't hold back its answers.
import { setTimeout } from 'node:timers';

/** How the test server answers a probe: a status, a redirect to another path, or no answer at all. */
export type ProbeAnswer = { status: number; delayMs?: number } | { redirectTo: string } | 'hang';

/** A local stand-in for the public connectivity-check endpoints, on 127.0.0.1. */
export async function startProbeServer() {
  const answers = new Map<string, ProbeAnswer>();
  const received: { method: string; path: string; headers: http.IncomingHttpHeaders }[] = [];
  const hanging = new Set<http.ServerResponse>();
  const arrivals = new Map<string, (() => void)[]>();
  const server = http.createServer((request, response) => {
    const path = request.url ?? '/';
    received.push({ method: request.method ?? '', path, headers: request.headers });
    for (const arrived of arrivals.get(path) ?? []) arrived();
    arrivals.delete(path);
    const answer = answers.get(path) ?? { status: 204 };
    if (answer === 'hang') {
      hanging.add(response);
      return;
    }
    if ('redirectTo' in answer) {
      response.writeHead(302, { Location: answer.redirectTo }).end();
      return;
    }
    setTimeout(() => response.writeHead(answer.status).end(), answer.delayMs ?? 0);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: (path: string) => `${base}${path}`,
    answer(path: string, next: ProbeAnswer): void {
      answers.set(path, next);
    },
    received,
    /** Resolves when the next request for `path` arrives. */
    requestArrives(path: string): Promise<void> {
      return new Promise((resolve) => arrivals.set(path, [...(arrivals.get(path) ?? []), resolve]));
    },
    async close(): Promise<void> {
      for (const response of hanging) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export type ProbeServer = Awaited<ReturnType<typeof startProbeServer>>;
