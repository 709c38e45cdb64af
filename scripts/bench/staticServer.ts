import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

// already compressed: gzip would only add bytes
const STORED = new Set(['.png', '.woff2']);

function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full, base) : [path.relative(base, full)];
  });
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a web export from loopback, each file compressed once as a static host would; unknown paths get the page. */
export function serveGzipped(dir: string): Promise<StaticServer> {
  const files = new Map<string, { body: Buffer; type: string; gzip: boolean }>();
  for (const file of filesUnder(dir)) {
    const ext = path.extname(file);
    const raw = readFileSync(path.join(dir, file));
    const gzip = !STORED.has(ext);
    files.set(`/${file.split(path.sep).join('/')}`, {
      body: gzip ? gzipSync(raw) : raw,
      type: TYPES[ext] ?? 'application/octet-stream',
      gzip,
    });
  }
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = files.get(pathname) ?? files.get('/index.html')!;
    response.writeHead(200, {
      'content-type': file.type,
      'content-length': file.body.length,
      'cache-control': 'no-store',
      ...(file.gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    response.end(file.body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
