// Serves the built page with the simulated host on localhost.
//   /            the demo panel: the page in a frame, with the host's scenarios as buttons
//   /chat.html   dist/chat.html with the host script injected ahead of the page's own script
//   /demo-assets images and files the simulated host refers to
//   /harness/    pages for browser tests of internal modules (harness-dist, see vite.harness.config.ts)
//   /bench/      benchmark pages (bench-dist, see bench/run.mjs)
// Usage: node demo/serve.mjs [--port N]   (PORT in the environment works too)
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
// BUILD_DIR: where the builds were written (default: the project folder).
const buildDir = resolve(process.env.BUILD_DIR ?? root);
const dist = join(buildDir, 'dist');
const demoDist = join(buildDir, 'demo-dist');
const demoDir = join(root, 'demo');
const harnessDist = join(buildDir, 'harness-dist');
const benchDist = join(buildDir, 'bench-dist');
const argPort = process.argv.indexOf('--port');
const port = Number(argPort > 0 ? process.argv[argPort + 1] : process.env.PORT || 5173);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** Resolves a request path inside one folder, refusing anything that climbs out of it. */
function inside(base, path) {
  const full = normalize(join(base, path));
  return full === base || full.startsWith(base + sep) ? full : null;
}

async function sendFile(res, file, transform) {
  try {
    const info = await stat(file);
    if (!info.isFile()) throw new Error('not a file');
    let body = await readFile(file);
    if (transform) body = Buffer.from(transform(body.toString('utf8')));
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(body);
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
  }
}

/** The host script goes in right after the CSP meta, so it is held to the page's own policy. */
function injectHost(html) {
  const tag = '<script src="./demo-host.js"></script>';
  const csp = html.match(/<meta http-equiv="Content-Security-Policy"[^>]*>/i);
  if (csp) return html.replace(csp[0], csp[0] + tag);
  return html.replace(/<head>/i, '<head>' + tag);
}

const server = createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let path;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    // A malformed escape in the address must cost that request only, not the whole server.
    res.writeHead(400, { 'content-type': 'text/plain' });
    res.end('bad request');
    return;
  }
  if (path === '/' || path === '/index.html') return sendFile(res, join(demoDir, 'index.html'));
  if (path === '/panel.js') return sendFile(res, join(demoDir, 'panel.js'));
  if (path === '/chat.html') return sendFile(res, join(dist, 'chat.html'), injectHost);
  if (path === '/demo-host.js') return sendFile(res, join(demoDist, 'demo-host.js'));
  if (path.startsWith('/demo-assets/')) {
    const file = inside(join(demoDir, 'assets'), path.slice('/demo-assets/'.length));
    return file ? sendFile(res, file) : sendFile(res, '');
  }
  for (const [prefix, folder] of [['/harness/', harnessDist], ['/bench/', benchDist]]) {
    if (path.startsWith(prefix)) {
      const file = inside(folder, path.slice(prefix.length));
      return file ? sendFile(res, file) : sendFile(res, '');
    }
  }
  const file = inside(dist, path.slice(1));
  return file ? sendFile(res, file) : sendFile(res, '');
});

server.listen(port, '127.0.0.1', () => {
  console.log(`Dorlith interface with the simulated host: http://localhost:${port}/`);
});
