/*
 * A small static file server for end-to-end runs. A request path is resolved inside the root
 * folder, and whatever is not a file there is answered with `index.html`, so that the app's own
 * router can deal with the address. It listens on a free local port and hands back its URL with a
 * function to stop it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Serves a built app with the single-page fallback to index.html. */
export async function serveDist(root: string): Promise<{ url: string; close: () => Promise<void> }> {
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    // The root must be given normalized and without a trailing separator, or ordinary paths fail
    // this comparison. Adding `sep` keeps a sibling such as `dist-old` from passing as part of
    // `dist`.
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    let target = file;
    try {
      // Folders, `/` among them, fall back as well, since only files can be read.
      if (!(await stat(target)).isFile()) target = join(root, 'index.html');
    } catch {
      // `stat` throws for a path that does not exist, as for `/staff`, which is a route of the app
      // and not a file. The answer is then `index.html` with status 200.
      target = join(root, 'index.html');
    }
    const body = await readFile(target);
    // The type follows the file really sent, so a fallback goes out as HTML whatever the request's
    // extension. `no-store` makes the browser fetch again on each load.
    res.writeHead(200, { 'Content-Type': types[extname(target)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    res.end(body);
  };
  const server: Server = createServer((req, res) => {
    // A malformed escape in the path or an unreadable file rejects `handle`, and the request must
    // still be ended or the browser would wait on it.
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  // Port 0 lets the system choose a free port, so several servers can run side by side. The real
  // number is known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) };
}
