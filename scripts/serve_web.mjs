// Serves the web export (a single-page app) on 127.0.0.1. Usage: node scripts/serve_web.mjs DIR PORT
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
};

/**
 * With `port` 0 the system picks a free port, so callers must read the real one from `url`.
 */
export function serveWeb(dir, port = 0, host = '127.0.0.1') {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let rel;
    try {
      // The base only lets a bare path parse. A broken escape such as "/%zz" makes the decoding
      // throw, which ends in a 400.
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(root, '.' + rel);
    // An encoded slash gets past URL normalising: with root "/a/dist", "/..%2fdist-old/x" resolves
    // to "/a/dist-old/x". The separator in the prefix keeps that sibling folder from matching.
    if (!file.startsWith(root + path.sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    // Client-side routes have no file of their own, so they get the app's page; a missing asset
    // gets it too, with status 200.
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    // Until the server listens, an error such as a taken port rejects the promise.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const addr = server.address();
      resolve({
        url: `http://${host}:${addr.port}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}

if (process.argv[1] && import.meta.url === `file://${path.resolve(process.argv[1])}`) {
  const [dir = 'dist', port = '8790'] = process.argv.slice(2);
  serveWeb(dir, Number(port)).then(({ url }) => console.log(`Web build served at ${url}`));
}
