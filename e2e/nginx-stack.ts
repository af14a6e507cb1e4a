/**
 * The web version as a centre serves it: Debian's nginx with the site's snippets of `deploy/`, on a
 * free port of loopback, serving a copy of `dist/` and passing the rest to a stand-in behind it. nginx
 * runs as the current user, in one process, with its configuration, logs and temporary files in a
 * folder of its own; nothing of the system's nginx is touched.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DIST_DIR, REPO_ROOT, startStandIn, type StandIn } from './harness';
import { BROTLI_MODULE, findProgram } from './system-tools';

/** A free port of loopback, as the system gives one out. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

/** The main configuration around the site's snippets: what a system's /etc/nginx/nginx.conf holds. */
function mainConfig(dir: string, port: number, backendPort: number, root: string): string {
  return `daemon off;
master_process off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
load_module ${BROTLI_MODULE};
events { worker_connections 256; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log ${dir}/access.log;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  upstream velarno_backend {
    server 127.0.0.1:${String(backendPort)};
    keepalive 8;
  }
  server {
    listen 127.0.0.1:${String(port)};
    server_name localhost;
    root ${root};
    include snippets/velarno.conf;
  }
}
`;
}

async function answering(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx ended at start:\n${log()}`);
    try {
      await fetch(url, { method: 'HEAD' });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`nginx does not answer at ${url}:\n${log()}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

export interface NginxStack {
  /** nginx's address, ending with "/": the app's origin. */
  url: string;
  /** The copy of `dist/` that nginx serves, which a story may change (a new build). */
  dist: string;
  standIn: StandIn;
  /** The addresses that reached nginx, in the order of its access log. */
  requested(): string[];
  /** Stops nginx and the stand-in: no signal at all. A second call does nothing. */
  stop(): Promise<void>;
  /** Stops them and removes the folder. */
  close(): Promise<void>;
}

/** Starts a stand-in (whose links name nginx's origin) and nginx in front of it. */
export async function startNginxStack(opts: { clock?: () => Date } = {}): Promise<NginxStack> {
  const dir = mkdtempSync(join(tmpdir(), 'velarno-nginx-'));
  const dist = join(dir, 'dist');
  cpSync(DIST_DIR, dist, { recursive: true });
  mkdirSync(join(dir, 'snippets'));
  cpSync(join(REPO_ROOT, 'deploy', 'snippets'), join(dir, 'snippets'), { recursive: true });
  const port = await freePort();
  const url = `http://127.0.0.1:${String(port)}/`;
  const standIn = await startStandIn({ distDir: join(dir, 'none'), publicOrigin: url.slice(0, -1), ...opts });
  const backendPort = Number(new URL(standIn.url).port);
  writeFileSync(join(dir, 'nginx.conf'), mainConfig(dir, port, backendPort, dist));
  const output: string[] = [];
  const child = spawn(
    findProgram('nginx') ?? 'nginx',
    ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const log = () => {
    let errors = '';
    try {
      errors = readFileSync(join(dir, 'error.log'), 'utf8');
    } catch {
      // no log yet
    }
    return output.join('') + errors;
  };
  const ended = new Promise<void>((resolveEnd) => child.once('exit', () => resolveEnd()));
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    if (child.exitCode === null) child.kill('SIGQUIT');
    await ended;
    await standIn.close();
  };
  try {
    await answering(url, child, log);
  } catch (error) {
    await stop();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    dist,
    standIn,
    requested() {
      return readFileSync(join(dir, 'access.log'), 'utf8')
        .split('\n')
        .map((line) => /"[A-Z]+ (\S+) HTTP/.exec(line)?.[1])
        .filter((path): path is string => path !== undefined);
    },
    stop,
    async close() {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
