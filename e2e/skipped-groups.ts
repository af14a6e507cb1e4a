/**
 * A reporter that closes the browser stories' run: it names the groups of stories that this machine
 * skipped, for want of which programs, and the one command that installs them.
 */
import type { Reporter } from 'vitest/node';
import { INSTALL_COMMAND, nginxGroup, webkitGroup } from './system-tools';

export default class SkippedGroups implements Reporter {
  onTestRunEnd(): void {
    if (process.env.CI === 'true') return;
    const skipped = [nginxGroup(), webkitGroup()].filter((group) => group.missing.length > 0);
    if (skipped.length === 0) return;
    const lines = skipped.map((group) => `  ${group.name} (missing: ${group.missing.join(', ')})`);
    process.stdout.write(
      `\nSkipped on this machine:\n${lines.join('\n')}\nTo run them: ${INSTALL_COMMAND}\n`,
    );
  }
}
