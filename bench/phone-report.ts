/**
 * The report's section of the mid-range phone profile: every tap beside the time of its own request in
 * the same run, and what the app adds above the network.
 */
import { median } from './measure';
import { PHONE_PROFILE, PHONE_RUNS, tapMedian, type PhoneFigures } from './phone';

export const PHONE_TARGETS = {
  /** From the tap on "Lettini" to the solarium's plan drawn. */
  lettiniMs: 900,
  /** From a first tap on a section to its request leaving. */
  requestLeavesMs: 120,
  /** A first opening's time above its own request's. */
  appOwnMs: 100,
  longTaskMs: 50,
};

const ms = (value: number) => (Number.isNaN(value) ? 'n/a' : `${String(Math.round(value))} ms`);
const mark = (ok: boolean) => (ok ? 'met' : '**missed**');
const ratio = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : 'n/a');

/** The longest of the tasks of a run (0 when none was long). */
const longest = (tasks: readonly number[]) => Math.max(0, ...tasks);

export function phoneSection(
  phone: PhoneFigures,
  opts: { solariumBytes?: [bytes: number, target: number] | undefined },
): string {
  const rows = [
    '| What | Target | Result | Baseline in the same run | Ratio | |',
    '|---|---|---|---|---|---|',
  ];
  if (opts.solariumBytes) {
    const [bytes, target] = opts.solariumBytes;
    rows.push(
      `| Solarium screen on the wire (signed out, cold, not throttled) | ≤ ${(target / 1024).toFixed(0)} KB | ${(bytes / 1024).toFixed(1)} KB | | | ${mark(bytes <= target)} |`,
    );
  }
  for (const tap of phone.taps) {
    const total = tapMedian(tap.runs, (r) => r.total);
    const request = tapMedian(tap.runs, (r) => r.request);
    if (tap.name === 'Lettini') {
      rows.push(
        `| Tap "Lettini" → plan drawn | ≤ ${String(PHONE_TARGETS.lettiniMs)} ms | ${ms(total)} | page's document ${ms(request)} | ${ratio(total / request)} | ${mark(total <= PHONE_TARGETS.lettiniMs)} |`,
      );
      continue;
    }
    const leaves = tapMedian(tap.runs, (r) => r.requestLeaves);
    const own = tapMedian(tap.runs, (r) => r.total - r.request);
    rows.push(
      `| ${tap.name}, first opening: its request leaves after the tap | ≤ ${String(PHONE_TARGETS.requestLeavesMs)} ms | ${ms(leaves)} | | | ${mark(leaves <= PHONE_TARGETS.requestLeavesMs)} |`,
      `| ${tap.name}, first opening: tap → drawn, above its request's own time | ≤ ${String(PHONE_TARGETS.appOwnMs)} ms | ${ms(own)} (of ${ms(total)}) | request ${ms(request)} | ${ratio(total / request)} | ${mark(own <= PHONE_TARGETS.appOwnMs)} |`,
    );
  }
  const signIn = phone.signInToHome;
  const signInEnds = median(signIn.map((r) => r.signInEnds));
  const homeLeaves = median(signIn.map((r) => r.homeCodeLeaves));
  rows.push(
    `| Sign-in → home: the home's code leaves before the sign-in's answer is in | beside the sign-in | leaves at ${ms(homeLeaves)}, home at ${ms(median(signIn.map((r) => r.total)))} | sign-in answered at ${ms(signInEnds)} | | ${mark(homeLeaves < signInEnds)} |`,
  );
  // "No task over 50 ms" holds for every run, not for the median of the runs.
  const taskRow = (what: string, runs: readonly (readonly number[])[]) => {
    const longests = runs.map(longest);
    const over = longests.filter((task) => task > PHONE_TARGETS.longTaskMs).length;
    return `| Zone screen, ${what}: longest task | ≤ ${String(PHONE_TARGETS.longTaskMs)} ms in every run | median ${ms(median(longests))}, longest ${ms(Math.max(0, ...longests))}; runs with a task over ${String(PHONE_TARGETS.longTaskMs)} ms: ${String(over)} of ${String(runs.length)} | | | ${mark(over === 0)} |`;
  };
  rows.push(
    taskRow(
      'first "Seleziona la data"',
      phone.firstPick.map((r) => r.open),
    ),
    taskRow(
      'first day picked',
      phone.firstPick.map((r) => r.pick),
    ),
  );
  const chain = signIn[Math.floor(signIn.length / 2)]?.chain ?? [];
  return `## On a mid-range phone

The CPU slowed ${String(PHONE_PROFILE.cpuSlowdown)}×, ${String(PHONE_PROFILE.roundTripMs)} ms of round trip at ${((PHONE_PROFILE.downloadBytesPerSecond * 8) / 1_000_000).toFixed(1)} Mbit/s, a 390 px wide window; each figure is
the median of ${String(PHONE_RUNS)} runs, timed inside the page from the tap. Beside each stands the time the
request the tap waits for took on the wire in the same run: what is above it is the app's own.

${rows.join('\n')}

Requests after the tap on "ACCEDI" (one run, ms from the tap):

${chain.map((r) => `- ${r.path}: leaves ${ms(r.leaves)}, in at ${ms(r.ends)}`).join('\n')}
`;
}
