/*
 * Pins down how scanner failures reach a caller: as a ScannerError whose code separates a missing
 * camera, a scanner that would not load and a scan that broke. The lazy scanner is driven with a
 * scripted loader and a scripted scan, so consecutive scans on one instance pass through each
 * stage of failure and then succeed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScannerError } from './scanner';
import { LazyQrScanner, createQrScanner } from './scanner-lazy';

describe('ScannerError', () => {
  it('is written as JSON text with its code and message', () => {
    const err = new ScannerError('permission-denied', 'Accesso alla fotocamera negato');
    expect(err).toBeInstanceOf(Error);
    expect(JSON.stringify(err)).toBe(
      '{"code":"permission-denied","message":"Accesso alla fotocamera negato"}',
    );
  });
});

describe('createQrScanner', () => {
  // The navigator stub is global, so it must be undone before another test runs.
  afterEach(() => vi.unstubAllGlobals());

  it('loads the web overlay on the web, which reports a missing camera as a ScannerError', async () => {
    // No navigator.mediaDevices in node: the web scanner must fail at once, not hang.
    vi.stubGlobal('navigator', undefined);
    await expect(createQrScanner('web').scan()).rejects.toMatchObject({ code: 'camera-unavailable' });
  });

  it('turns a failed load or a plain failure into a ScannerError, and loads again at the next scan', async () => {
    const scan = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('boom'))
      .mockResolvedValue({ text: 'x', cancelled: false });
    // The first scan stops at the rejected load and never reaches the scan mock, so the 'boom'
    // rejection is left for the second scan.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ scan });
    const scanner = new LazyQrScanner(load);

    const first = await scanner.scan().catch((e: unknown) => e);
    expect(first).toBeInstanceOf(ScannerError);
    expect(first).toMatchObject({
      code: 'scanner-unavailable',
      message: 'Failed to fetch dynamically imported module',
    });
    await expect(scanner.scan()).rejects.toMatchObject({ code: 'scanner-error', message: 'boom' });
    await expect(scanner.scan()).resolves.toEqual({ text: 'x', cancelled: false });
    // Three scans need two loads: the failed one is not kept, while the loaded scanner survives
    // its own failed scan and serves the third.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
