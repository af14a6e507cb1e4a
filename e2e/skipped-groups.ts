/**
 * A reporter that closes the browser stories' run: it names the groups of stories that this machine
 * skipped, for want of which programs, and the one command that installs them.
 */
import type { Reporter } from 'vitest/node';
import { INSTALL_COMMAND, nginxGroup, webkitGroup, type StoryGroup } from './system-tools';

/** The closing lines for the groups that could not run; none when every group ran. */
export function skippedLines(groups: readonly StoryGroup[]): string {
  const skipped = groups.filter((group) => group.missing.length > 0);
  if (skipped.length === 0) return '';
  const lines = skipped.map((group) => `  ${group.name} (missing: ${group.missing.join(', ')})`);
  return `\nSkipped on this machine:\n${lines.join('\n')}\nTo run them: ${INSTALL_COMMAND}\n`;
}

export default class SkippedGroups implements Reporter {
  onTestRunEnd(): void {
    // Under CI a missing program has failed its story file instead.
    if (process.env.CI === 'true') return;
    process.stdout.write(skippedLines([nginxGroup(), webkitGroup()]));
  }
}
