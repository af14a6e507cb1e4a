// @vitest-environment happy-dom
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScannerError } from './scanner';
import { SCANNER_CANCEL, SCANNER_HINT, decodeFrame, decodeSize, scanWithOverlay } from './scanner-web';
import type { Frame, WebScannerOptions } from './scanner-web';

/** A camera stream whose one track records whether it was stopped. */
function fakeStream() {
  // The listener spies are needed as well as `stop`: the scanner listens for the track's end and
  // takes that listener off before stopping it.
  const track = { stop: vi.fn(), addEventListener: vi.fn(), removeEventListener: vi.fn() };
  const stream = Object.assign(new MediaStream(), {
    getTracks: () => [track as unknown as MediaStreamTrack],
  });
  return { stream, track };
}

/**
 * Its content does not matter, because the test that uses it brings its own `decode`.
 */
const frame: Frame = { data: new Uint8ClampedArray(4), width: 1, height: 1 };
const overlay = () => document.querySelector('[role="dialog"]');
const cancelButton = () =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === SCANNER_CANCEL);

/** Lets pending promise continuations run (getUserMedia answering, the first look at the video). */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The scanner waits 200 ms between looks and 60 seconds for a picture; with fake timers both
  // pass at once.
  vi.useFakeTimers();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Clears away an overlay that a failed test may have left, so that the next test does not find
  // it.
  document.body.innerHTML = '';
});

describe('scanWithOverlay', () => {
  it('shows an accessible overlay, and "Annulla" cancels, stops the camera and removes the overlay', async () => {
    const { stream, track } = fakeStream();
    const getUserMedia = vi.fn().mockResolvedValue(stream);
    // Without a picture the scan cannot end by decoding, which leaves the cancel button to end it.
    const scan = scanWithOverlay({ getUserMedia, grabFrame: () => null });
    await settle();

    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    const dialog = overlay();
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    expect(dialog?.getAttribute('aria-label')).toBe('Scansione QR code');
    expect(dialog?.textContent).toContain(SCANNER_HINT);
    const video = dialog?.querySelector('video');
    expect(video?.hasAttribute('playsinline') && video.hasAttribute('muted')).toBe(true);
    expect(video?.srcObject).toBe(stream);
    expect(document.activeElement).toBe(cancelButton());

    cancelButton()?.click();
    await expect(scan).resolves.toEqual({ text: '', cancelled: true });
    expect(track.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('cancels on Escape, also while the camera is still being opened, and releases it when it comes', async () => {
    // Holds the promise's resolver, so the test decides when the camera answers. It is set as soon
    // as the scan starts, because the scanner asks for the camera at once.
    let open!: (s: MediaStream) => void;
    const getUserMedia = () => new Promise<MediaStream>((r) => (open = r));
    const scan = scanWithOverlay({ getUserMedia });
    await settle();

    // Sent to the document, where the scanner listens, so it works wherever the focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await expect(scan).resolves.toEqual({ text: '', cancelled: true });
    expect(overlay()).toBeNull();

    // The scan is already settled when this stream comes, so the scanner has to stop it on
    // arrival; otherwise the camera would stay on with no overlay to close it.
    const { stream, track } = fakeStream();
    open(stream);
    await settle();
    expect(track.stop).toHaveBeenCalled();
  });

  it('resolves the first decoded text, looking at the video a few times a second', async () => {
    const { stream, track } = fakeStream();
    // The two queued nulls are used up first, then the lasting value set below: two looks find
    // nothing and the third reads the code.
    const decode = vi.fn<(f: Frame) => string | null>().mockReturnValueOnce(null).mockReturnValueOnce(null);
    decode.mockReturnValue('{"idUser":7}');
    const scan = scanWithOverlay({ getUserMedia: async () => stream, grabFrame: () => frame, decode });
    await settle();
    // The looks fall at 0, 200 and 400 ms. The second leaves room for more, so exactly three calls
    // also prove that the loop stopped after the hit.
    await vi.advanceTimersByTimeAsync(1000);

    await expect(scan).resolves.toEqual({ text: '{"idUser":7}', cancelled: false });
    expect(decode).toHaveBeenCalledTimes(3);
    expect(track.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  // The first three fail while the camera is being opened and are sorted by the exception's name;
  // "NotReadableError" has no case of its own and falls to the general code. The last one opens,
  // but delivers nothing.
  const failures: { title: string; options: WebScannerOptions; code: string }[] = [
    {
      title: 'camera refused',
      options: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      code: 'permission-denied',
    },
    {
      title: 'no camera',
      options: { getUserMedia: () => Promise.reject(new DOMException('none', 'NotFoundError')) },
      code: 'camera-unavailable',
    },
    {
      title: 'camera busy',
      options: { getUserMedia: () => Promise.reject(new DOMException('busy', 'NotReadableError')) },
      code: 'camera-error',
    },
    {
      title: 'a video that never gives a picture',
      options: { getUserMedia: async () => fakeStream().stream, grabFrame: () => null },
      code: 'camera-timeout',
    },
  ];
  it.each(failures)(
    '$title rejects with a ScannerError "$code" and removes the overlay',
    async ({ options, code }) => {
      const scan = scanWithOverlay(options);
      // Attached before the clock moves, so that the rejection is handled at the moment it
      // happens.
      const outcome = expect(scan).rejects.toMatchObject({ code });
      await settle();
      // Exactly the default time without a picture. Empty looks do not start that time anew, so
      // the deadline set on opening runs out here; the other cases have failed by then.
      await vi.advanceTimersByTimeAsync(60_000);
      await outcome;
      const err = await scan.catch((e: unknown) => e);
      expect(err).toBeInstanceOf(ScannerError);
      // Code and message must both survive as JSON, since the text shown for other scan failures
      // is built that way.
      expect(JSON.parse(JSON.stringify(err))).toEqual({ code, message: (err as ScannerError).message });
      expect(overlay()).toBeNull();
    },
  );

  it('rejects with "camera-unavailable" without showing anything when the browser has no mediaDevices', async () => {
    // `scanWithOverlay` is called without options below, so it looks for the camera in this
    // stubbed navigator and rejects before it builds the overlay.
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    await expect(scanWithOverlay()).rejects.toMatchObject({ code: 'camera-unavailable' });
    expect(overlay()).toBeNull();
  });
});

describe('decodeFrame', () => {
  /** RGBA picture of a QR code: `scale` px per module, 4 modules of quiet zone, optionally inverted. */
  function qrPicture(text: string, scale: number, inverted = false): Frame {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    // The 8 is the quiet zone of 4 modules on both sides: a code of 21 modules at scale 4 gives
    // (21 + 8) * 4 = 116 px.
    const side = (modules.size + 8) * scale;
    const data = new Uint8ClampedArray(side * side * 4);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        // Pixel to module, shifted by the quiet zone: at scale 4, y = 0 to 15 gives rows -4 to -1,
        // outside the code, and y = 16 gives row 0.
        const row = Math.floor(y / scale) - 4;
        const col = Math.floor(x / scale) - 4;
        const inCode = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
        const dark = inCode && modules.get(row, col) === 1;
        // Inverting swaps both colours, quiet zone included: dark modules become 255 and
        // everything around them 0.
        const v = dark !== inverted ? 0 : 255;
        // Four bytes per pixel, row after row, with alpha at 255 for an opaque picture.
        data.set([v, v, v, 255], (y * side + x) * 4);
      }
    }
    return { data, width: side, height: side };
  }

  it.each([false, true])(
    'reads a QR code (light on dark too: %s) and gives null when there is none',
    (inverted) => {
      const text = '{"idUser":"12","CodQR":"A-9"}';
      const pic = qrPicture(text, 4, inverted);
      expect(decodeFrame(pic.data, pic.width, pic.height)).toBe(text);
      // A white picture of the same size, so that only the missing code makes the difference.
      expect(decodeFrame(new Uint8ClampedArray(pic.data.length).fill(255), pic.width, pic.height)).toBeNull();
    },
  );

  it('scales big frames down to 800 px wide', () => {
    // The height keeps the proportions, 1080 * 800 / 1920 = 450; a picture below the limit is not
    // enlarged.
    expect(decodeSize(1920, 1080)).toEqual({ width: 800, height: 450 });
    expect(decodeSize(640, 480)).toEqual({ width: 640, height: 480 });
  });
});
