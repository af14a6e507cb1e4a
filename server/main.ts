/*
 * Starts the server process from environment variables: it works out the port, host and folders,
 * builds the app, hooks the stop signals and only then listens. A failed build prints one line and
 * exits with code 1.
 */
import { resolve } from 'node:path';
import { buildServer } from './app';

const repoRoot = resolve(import.meta.dirname, '..');

function portSetting(text: string | undefined): number {
  // This has to precede the conversion: `Number('')` is 0, which would pass the range check. An
  // explicit "0" does pass, while "80a" becomes NaN and throws.
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${text}`);
  return port;
}

const port = portSetting(process.env.PORT);
const host = process.env.HOST || 'localhost';
/**
 * A relative DATA_DIR counts from the repository root, not the working directory; an absolute one
 * is kept as it is.
 */
const dataDir = resolve(repoRoot, process.env.DATA_DIR || 'data');
const distDir = resolve(repoRoot, 'dist');

let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer({
    dataDir,
    distDir,
    demoPassword: process.env.DEMO_PASSWORD || undefined,
    logger: process.env.LOG === '1',
    publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
    print: (line) => console.log(line),
    settings: { ...process.env },
  });
} catch (error) {
  // A database newer than this build, or a setting that cannot be read: say so and stop.
  console.error(`Velarno stand-in not started: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port, host });
const address = app.server.address();
/**
 * With port 0 the system picks a free port, so the number to print is known only after listening.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`Velarno stand-in: http://localhost:${actualPort}/`);
