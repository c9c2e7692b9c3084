// A static file server for the built page, on a free loopback port.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2',
};

/** `headers`: sent with every file besides its type. */
export async function serveFolder(dir: string, headers: Record<string, string> = {}): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    // `/` becomes `/index.html`; a folder asked for without its closing slash fails in `readFile`
    // and gets the 404.
    const file = join(dir, path.endsWith('/') ? path + 'index.html' : path);
    try {
      // Read before any header goes out, so a failed read can still answer 404.
      const body = await readFile(file);
      // `headers` is spread first, so the type and `no-store` win over the same lowercase names in
      // it.
      res.writeHead(200, { ...headers, 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      res.end(body);
    } catch {
      res.writeHead(404).end('not found');
    }
  });
  // Port 0 has the system pick a free one, known only once listening has begun, hence the wait
  // before `address()`.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  // Closing an already closed server resolves too, since the callback's error is dropped.
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((ok) => server.close(() => ok())) };
}
