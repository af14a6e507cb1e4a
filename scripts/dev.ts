/**
 * Development: the stand-in backend on one port and Vite's dev server in front of it, which serves the
 * app's sources and passes every backend address through to the stand-in.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer } from 'vite';
import { buildServer } from '../server/app';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 5173);
const apiPort = Number(process.env.API_PORT ?? 8081);
const dataDir = resolve(root, process.env.DATA_DIR ?? 'data');
mkdirSync(dataDir, { recursive: true });

const api = await buildServer({
  dataDir,
  // The app reaches the stand-in through Vite's port, so its links point there too.
  publicOrigin: process.env.PUBLIC_ORIGIN || `http://localhost:${String(port)}`,
  ...(process.env.DEMO_PASSWORD ? { demoPassword: process.env.DEMO_PASSWORD } : {}),
  settings: { ...process.env },
});
await api.listen({ port: apiPort, host: 'localhost' });

const target = `http://localhost:${String(apiPort)}`;
// Everything that is not one of the app's own sources goes to the stand-in.
const backendPaths = '^/(?!(?:src|node_modules|@vite|@id|@fs|@react-refresh)/|[^/]*\\.html(?:$|\\?)|$|\\?).*';
const vite = await createServer({
  root,
  server: { port, host: 'localhost', proxy: { [backendPaths]: { target, changeOrigin: false } } },
});
await vite.listen();
console.log(`Velarno (dev): http://localhost:${String(port)}/  (stand-in on ${target})`);
