/**
 * A longer random walk by hand, on the built app: `npm run monkey -- --taps 5000 [--seed 7] [--dist dir]`. Prints
 * the seed, and, when an invariant breaks, the taps that led there; exits non-zero then.
 */
import { parseArgs } from 'node:util';
import { launch, startStandIn } from './harness';
import { describeRun, runMonkey } from './monkey';

const { values } = parseArgs({
  options: { taps: { type: 'string' }, seed: { type: 'string' }, dist: { type: 'string' } },
});
const taps = Number(values.taps ?? '5000');
const seed = values.seed === undefined ? Math.floor(Math.random() * 2 ** 31) : Number(values.seed);
if (!Number.isInteger(taps) || taps < 1 || !Number.isInteger(seed)) {
  console.error('usage: npm run monkey -- [--taps N] [--seed N]');
  process.exit(2);
}
process.env.TZ = 'Europe/Rome';
console.log(`monkey seed ${String(seed)}, ${String(taps)} taps`);
// `--dist` serves a copy of the build, so that the app can be built again while a long walk runs.
const standIn = await startStandIn(values.dist === undefined ? {} : { distDir: values.dist });
const browser = await launch();
const started = Date.now();
try {
  const run = await runMonkey(browser, standIn, seed, taps);
  const seconds = Math.round((Date.now() - started) / 1000);
  if (run.broken !== null) {
    console.error(describeRun(run));
    process.exitCode = 1;
  } else {
    console.log(
      `seed ${String(seed)}: ${String(run.taps)} taps, every invariant kept (${String(seconds)} s)`,
    );
  }
} finally {
  await browser.close();
  await standIn.close();
}
