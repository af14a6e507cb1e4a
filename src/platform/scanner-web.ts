import jsQR from 'jsqr';
import '../styles/scanner.css';
import { ScannerError, cancelledScan, scannedText, toScannerError } from './scanner';
import type { QrScanner, ScanOutcome } from './scanner';

export const SCANNER_LABEL = 'Scansione QR code';
export const SCANNER_HINT = 'Inquadra il QR code';
export const SCANNER_CANCEL = 'Annulla';

export const CAMERA_UNAVAILABLE_MESSAGE = 'Nessuna fotocamera disponibile';
export const PERMISSION_DENIED_MESSAGE = 'Accesso alla fotocamera negato';
export const CAMERA_ERROR_MESSAGE = 'Errore della fotocamera';
export const CAMERA_TIMEOUT_MESSAGE = 'La fotocamera non invia immagini';
export const CAMERA_STOPPED_MESSAGE = 'La fotocamera si è interrotta';

/** Frames wider than this are scaled down before decoding: QR codes stay readable and decoding stays fast. */
export const MAX_DECODE_WIDTH = 800;

/** One picture of the camera as RGBA pixels. */
export interface Frame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface WebScannerOptions {
  /** Opens the camera; `navigator.mediaDevices.getUserMedia` unless given. */
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  /** Takes the current picture of the video, or null while it has none; a canvas copy unless given. */
  grabFrame?: (video: HTMLVideoElement) => Frame | null;
  /** Reads a QR code out of a picture; `decodeFrame` unless given. */
  decode?: (frame: Frame) => string | null;
  /** Time between two looks at the video. */
  frameIntervalMs?: number;
  /** The scan fails when the camera gives no picture for this long. */
  noFrameTimeoutMs?: number;
  /** Where the overlay is placed; the document's body unless given. */
  parent?: HTMLElement;
}

/** The text of the QR code in an RGBA picture, or null when none is found. */
export function decodeFrame(data: Uint8ClampedArray, width: number, height: number): string | null {
  const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : null;
}

/** The size a video picture is decoded at: its own, or scaled down to `MAX_DECODE_WIDTH`. */
export function decodeSize(videoWidth: number, videoHeight: number): { width: number; height: number } {
  if (videoWidth <= MAX_DECODE_WIDTH) return { width: videoWidth, height: videoHeight };
  return {
    width: MAX_DECODE_WIDTH,
    height: Math.max(1, Math.round((videoHeight * MAX_DECODE_WIDTH) / videoWidth)),
  };
}

/** Copies video pictures through one canvas, kept for the whole scan. */
function canvasFrameGrabber(): (video: HTMLVideoElement) => Frame | null {
  let canvas: HTMLCanvasElement | null = null;
  let context: CanvasRenderingContext2D | null = null;
  return (video) => {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !video.videoWidth || !video.videoHeight) {
      return null;
    }
    const { width, height } = decodeSize(video.videoWidth, video.videoHeight);
    if (!canvas) {
      canvas = document.createElement('canvas');
      context = canvas.getContext('2d', { willReadFrequently: true });
    }
    if (!context) return null;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    return { data: context.getImageData(0, 0, width, height).data, width, height };
  };
}

function navigatorGetUserMedia(): ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!devices || typeof devices.getUserMedia !== 'function') return null;
  return (constraints) => devices.getUserMedia(constraints);
}

/** The scanner error for a failed camera request. */
export function cameraError(err: unknown): ScannerError {
  const name =
    typeof err === 'object' && err !== null && typeof (err as { name?: unknown }).name === 'string'
      ? (err as { name: string }).name
      : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new ScannerError('permission-denied', PERMISSION_DENIED_MESSAGE);
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new ScannerError('camera-unavailable', CAMERA_UNAVAILABLE_MESSAGE);
    default: {
      const detail = err instanceof Error ? [name, err.message].filter(Boolean).join(': ') : String(err);
      return new ScannerError(
        'camera-error',
        detail ? `${CAMERA_ERROR_MESSAGE} (${detail})` : CAMERA_ERROR_MESSAGE,
      );
    }
  }
}

function buildOverlay(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div');
  root.className = 'qr-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', SCANNER_LABEL);

  const video = document.createElement('video');
  video.className = 'qr-scanner__video';
  video.setAttribute('playsinline', '');
  video.setAttribute('muted', '');
  video.setAttribute('autoplay', '');
  video.setAttribute('aria-hidden', 'true');
  video.muted = true;

  const frame = document.createElement('div');
  frame.className = 'qr-scanner__frame';
  frame.setAttribute('aria-hidden', 'true');

  const hint = document.createElement('p');
  hint.className = 'qr-scanner__hint';
  hint.textContent = SCANNER_HINT;

  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'qr-scanner__cancel';
  cancel.textContent = SCANNER_CANCEL;

  root.append(video, frame, hint, cancel);
  return { root, video, cancel };
}

/**
 * Shows the camera over the page until a QR code is read (its text), "Annulla" or Escape is pressed (a
 * cancel), or the camera fails (a `ScannerError`). Whatever the outcome, the camera is released and the
 * overlay removed.
 */
export function scanWithOverlay(options: WebScannerOptions = {}): Promise<ScanOutcome> {
  const getUserMedia = options.getUserMedia ?? navigatorGetUserMedia();
  if (!getUserMedia) {
    return Promise.reject(new ScannerError('camera-unavailable', CAMERA_UNAVAILABLE_MESSAGE));
  }
  const grabFrame = options.grabFrame ?? canvasFrameGrabber();
  const decode = options.decode ?? ((f: Frame) => decodeFrame(f.data, f.width, f.height));
  const frameIntervalMs = options.frameIntervalMs ?? 200;
  const noFrameTimeoutMs = options.noFrameTimeoutMs ?? 60_000;
  const parent = options.parent ?? document.body;

  return new Promise<ScanOutcome>((resolve, reject) => {
    const { root, video, cancel } = buildOverlay();
    const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let stream: MediaStream | null = null;
    let done = false;
    let loopTimer: ReturnType<typeof setTimeout> | undefined;
    let deadlineTimer: ReturnType<typeof setTimeout> | undefined;

    const stopStream = (s: MediaStream) => {
      for (const track of s.getTracks()) {
        track.removeEventListener('ended', onTrackEnded);
        track.stop();
      }
    };

    const finish = (outcome: ScanOutcome | ScannerError) => {
      if (done) return;
      done = true;
      clearTimeout(loopTimer);
      clearTimeout(deadlineTimer);
      document.removeEventListener('keydown', onKeyDown, true);
      try {
        if (stream) stopStream(stream);
        video.pause();
        video.srcObject = null;
      } finally {
        // The caller always gets its answer and the page always gets the overlay off.
        root.remove();
        if (previousFocus?.isConnected) previousFocus.focus();
        if (outcome instanceof ScannerError) reject(outcome);
        else resolve(outcome);
      }
    };

    const armDeadline = () => {
      clearTimeout(deadlineTimer);
      deadlineTimer = setTimeout(
        () => finish(new ScannerError('camera-timeout', CAMERA_TIMEOUT_MESSAGE)),
        noFrameTimeoutMs,
      );
    };

    function onTrackEnded() {
      finish(new ScannerError('camera-error', CAMERA_STOPPED_MESSAGE));
    }

    function onKeyDown(event: KeyboardEvent) {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        finish(cancelledScan());
      } else if (event.key === 'Tab') {
        // The cancel button is the dialog's only control: focus stays on it.
        event.preventDefault();
        cancel.focus();
      }
    }

    const tick = () => {
      if (done) return;
      try {
        const frame = grabFrame(video);
        if (frame) {
          armDeadline();
          const text = decode(frame);
          if (text) {
            finish(scannedText(text));
            return;
          }
        }
      } catch (err) {
        finish(toScannerError(err, 'camera-error'));
        return;
      }
      loopTimer = setTimeout(tick, frameIntervalMs);
    };

    cancel.addEventListener('click', () => finish(cancelledScan()));
    document.addEventListener('keydown', onKeyDown, true);
    parent.append(root);
    cancel.focus();
    armDeadline();

    let request: Promise<MediaStream>;
    try {
      request = getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (err) {
      request = Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
    request
      .then(
        (s) => {
          if (done) {
            // cancelled while the camera was being opened
            stopStream(s);
            return;
          }
          stream = s;
          for (const track of s.getTracks()) track.addEventListener('ended', onTrackEnded);
          video.srcObject = s;
          const playing = video.play() as Promise<void> | undefined;
          // A refused play shows up as a video without pictures, which the deadline reports.
          playing?.catch(() => undefined);
          tick();
        },
        (err: unknown) => finish(cameraError(err)),
      )
      .catch((err: unknown) => finish(cameraError(err)));
  });
}

/** The web scanner: a camera overlay decoded in the page. */
export class WebQrScanner implements QrScanner {
  constructor(private readonly options: WebScannerOptions = {}) {}

  scan(): Promise<ScanOutcome> {
    return scanWithOverlay(this.options);
  }
}
