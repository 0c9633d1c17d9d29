/**
 * Serves a web export on 127.0.0.1 as the reference backend serves the app: cross-origin
 * isolated (the browser's SQLite storage needs it), the page for every path without a file, and
 * the connectivity probe's answer, so that the app starts online.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

export interface StaticServer {
  origin: string;
  /** Serves this folder from now on. */
  serve(folder: string): void;
  close(): Promise<void>;
}

export async function startStaticServer(): Promise<StaticServer> {
  let root: string | null = null;
  const server = http.createServer((request, response) => {
    response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    response.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    response.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    response.setHeader('Cache-Control', 'no-store');
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (pathname === '/generate_204') {
      response.writeHead(204).end();
      return;
    }
    if (root === null) {
      response.writeHead(503).end();
      return;
    }
    const file = path.join(root, path.normalize(pathname));
    const found = file.startsWith(root) && fs.existsSync(file) && fs.statSync(file).isFile();
    const served = found ? file : path.join(root, 'index.html');
    if (!found && path.extname(pathname) !== '') {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[path.extname(served)] ?? 'application/octet-stream' });
    response.end(fs.readFileSync(served));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    serve(folder) {
      root = path.resolve(folder);
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
