// Starts the simulated host's server (demo/serve.mjs) for the benchmark runners, on a free
// loopback port, and resolves once it answers.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** A port nobody listens on right now. */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** Starts demo/serve.mjs on `port` over the builds in `buildDir`; resolves with the child once `readyPath` answers. */
export async function startDemoServer(port, buildDir, readyPath) {
  const child = spawn(process.execPath, [join(root, 'demo', 'serve.mjs'), '--port', String(port)], {
    env: { ...process.env, BUILD_DIR: buildDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}${readyPath}`);
      await res.arrayBuffer();
      return child;
    } catch {
      if (Date.now() > deadline) {
        child.kill();
        throw new Error('the benchmark server did not start');
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}
