// The baseline: a bare HTTP server that answers each of the phones' requests with a fixed answer,
// reading nothing and storing nothing. Against it, the same phones measure what the load
// generator and the loopback cost by themselves.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface BareServer {
  origin: string;
  close(): Promise<void>;
}

export async function startBareServer(routeDownload: string): Promise<BareServer> {
  const json = (response: http.ServerResponse, status: number, body: string) => {
    response.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
    response.end(body);
  };
  const server = http.createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      const url = request.url ?? '';
      if (url === '/generate_204') {
        response.writeHead(204);
        response.end();
      } else if (url.startsWith('/api/Auth/driver/login')) {
        json(response, 200, JSON.stringify({ data: { token: 'bare-token', driverId: 1 } }));
      } else if (url.startsWith('/api/routes/offline-sync')) {
        json(response, 200, routeDownload);
      } else if (url.includes('/upload-')) {
        json(response, 200, JSON.stringify({ message: 'File uploaded', data: 'uploads/pod-images/bare.jpg' }));
      } else {
        json(response, 200, JSON.stringify({ message: 'ok' }));
      }
    });
  });
  server.keepAliveTimeout = 65_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
