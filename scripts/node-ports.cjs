// Preload for running app code directly on Node (benchmarks, seeding scripts):
//   tsx --require ./scripts/node-ports.cjs bench/<file>.ts
// "@/platform/<facility>" resolves to that port's Node implementation and "@/<path>" to
// src/<path>, exactly as jest.config.js maps them for the tests.
const Module = require('node:module');
const path = require('node:path');

const srcDir = path.resolve(__dirname, '..', 'src');
const resolveFilename = Module._resolveFilename;

Module._resolveFilename = function resolvePortAware(request, ...rest) {
  const port = /^@\/platform\/([A-Za-z]+)$/.exec(request);
  if (port) return resolveFilename.call(this, path.join(srcDir, 'platform', port[1], 'index.node.ts'), ...rest);
  if (request.startsWith('@/')) return resolveFilename.call(this, path.join(srcDir, request.slice(2)), ...rest);
  return resolveFilename.call(this, request, ...rest);
};
