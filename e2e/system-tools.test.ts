/*
 * Checks both outcomes of a missing program: a skip with closing lines, or an error under CI. The
 * groups are written by hand, so the result does not depend on what is installed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { skippedLines } from './skipped-groups';
import { groupRuns, INSTALL_COMMAND } from './system-tools';

const NGINX_MISSING = { name: 'the nginx stories', missing: ['nginx'] };

describe('a group of stories whose programs are missing', () => {
  afterEach(() => {
    // Puts CI back, so one story's value does not reach the next.
    vi.unstubAllEnvs();
  });

  it('is skipped on a developer machine, and the run ends by naming it and the install command', () => {
    vi.stubEnv('CI', '');
    // Swallows the "Skipped" line that groupRuns prints itself.
    const write = vi.spyOn(process.stdout, 'write').mockReturnValue(true);
    expect(groupRuns(NGINX_MISSING)).toBe(false);
    write.mockRestore();
    expect(skippedLines([NGINX_MISSING, { name: 'the WebKit stories', missing: [] }])).toBe(
      `\nSkipped on this machine:\n  the nginx stories (missing: nginx)\nTo run them: ${INSTALL_COMMAND}\n`,
    );
    expect(skippedLines([{ name: 'the WebKit stories', missing: [] }])).toBe('');
  });

  it('fails under CI, which installs them', () => {
    vi.stubEnv('CI', 'true');
    expect(() => groupRuns(NGINX_MISSING)).toThrow(INSTALL_COMMAND);
    expect(groupRuns({ name: 'the nginx stories', missing: [] })).toBe(true);
  });
});
