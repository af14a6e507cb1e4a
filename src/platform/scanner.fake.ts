import { ScannerError, cancelledScan, scannedText } from './scanner';
import type { QrScanner, ScanOutcome } from './scanner';

type Scripted = { outcome: ScanOutcome } | { error: Error };

/**
 * A scanner that plays back scripted outcomes, one per scan, in the order they were queued. A scan with
 * nothing queued rejects with a plain Error, so that a test that forgot to script it fails loudly.
 */
export class FakeQrScanner implements QrScanner {
  /** How many times `scan` was called. */
  calls = 0;
  private readonly queue: Scripted[] = [];

  nextText(text: string): this {
    this.queue.push({ outcome: scannedText(text) });
    return this;
  }

  nextCancel(): this {
    this.queue.push({ outcome: cancelledScan() });
    return this;
  }

  /** The next scan rejects with this error (a `ScannerError` by default). */
  nextError(err: Error = new ScannerError('camera-error', 'Errore della fotocamera')): this {
    this.queue.push({ error: err });
    return this;
  }

  /** Outcomes still queued. */
  get pending(): number {
    return this.queue.length;
  }

  scan(): Promise<ScanOutcome> {
    this.calls += 1;
    const next = this.queue.shift();
    if (!next) return Promise.reject(new Error('FakeQrScanner: no scripted outcome'));
    if ('error' in next) return Promise.reject(next.error);
    return Promise.resolve({ ...next.outcome });
  }
}
