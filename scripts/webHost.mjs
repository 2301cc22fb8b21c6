// Serves the web build of the app and passes /api/ and /help/ on to the backend,
// so that the page and its backend share one origin (no CORS in development).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, request as httpRequest } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

const PROXIED = ['/api/', '/help/', '/openapi.json'];

/**
 * @param {{ root: string, backendUrl: string, host?: string, port?: number }} options
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startWebHost({ root, backendUrl, host = '127.0.0.1', port = 0 }) {
  const base = resolve(root);
  const backend = new URL(backendUrl);

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (PROXIED.some((prefix) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix))) {
      proxy(req, res, backend);
      return;
    }
    serveFile(base, path, res).catch(() => {
      res.writeHead(500);
      res.end();
    });
  });
  await new Promise((done) => server.listen(port, host, () => done(undefined)));
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done(undefined));
      }),
  };
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {URL} backend
 */
function proxy(req, res, backend) {
  const headers = { ...req.headers, host: backend.host };
  const upstream = httpRequest(
    {
      hostname: backend.hostname,
      port: backend.port,
      method: req.method,
      path: req.url,
      headers,
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
    res.end('backend unreachable');
  });
  req.pipe(upstream);
}

/**
 * @param {string} base
 * @param {string} urlPath
 * @param {import('node:http').ServerResponse} res
 */
async function serveFile(base, urlPath, res) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    res.writeHead(400);
    res.end();
    return;
  }
  const candidate = resolve(join(base, normalize(decoded)));
  if (candidate !== base && !candidate.startsWith(base + sep)) {
    res.writeHead(404);
    res.end();
    return;
  }
  let file = candidate;
  const info = await stat(file).catch(() => null);
  // Every path that is not a file is the single-page app itself.
  if (!info || !info.isFile()) file = join(base, 'index.html');
  const type =
    TYPES[/** @type {keyof typeof TYPES} */ (extname(file))] ?? 'application/octet-stream';
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  createReadStream(file).pipe(res);
}
