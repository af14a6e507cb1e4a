/**
 * The main screen's layout for the screen tests: the body of index.html in the simulated document, with
 * what the simulated page lacks supplied and its frame notices kept off the console.
 */
import nodeConsole from 'node:console';
import { readFileSync } from 'node:fs';
import { URL as FileUrl, fileURLToPath } from 'node:url';

let layoutBody: string | undefined;

/** The body of the main screen's layout, read once from index.html. */
export function layoutHtml(): string {
  if (layoutBody === undefined) {
    // The simulated page has a URL class of its own, which does not resolve file addresses.
    const page = readFileSync(fileURLToPath(new FileUrl('../../index.html', import.meta.url)), 'utf8');
    const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(page)?.[1];
    if (body === undefined) throw new Error('index.html has no body');
    layoutBody = body;
  }
  return layoutBody;
}

const FRAME_LOADING_OFF = 'Iframe page loading is disabled';
let quietError: typeof console.error | undefined;

/**
 * The simulated page loads no frame pages and says so on the console for every frame it meets: the
 * layout's frames (the map, the lesson frame) would fill the test output with that notice alone.
 */
function silenceFrameNotice(): void {
  if (quietError !== undefined && nodeConsole.error === quietError) return;
  const original = nodeConsole.error.bind(nodeConsole);
  quietError = (...args: unknown[]) => {
    if (args.some((arg) => String(arg).includes(FRAME_LOADING_OFF))) return;
    original(...args);
  };
  nodeConsole.error = quietError;
}

/** The simulated page lacks the `Option` constructor that browsers give every page: supply it. */
function provideOptionConstructor(): void {
  try {
    new Option();
    return;
  } catch {
    // missing here: define it below
  }
  const option = function (text = '', value?: string, defaultSelected = false, selected = false) {
    const el = document.createElement('option');
    el.text = text;
    if (value !== undefined) el.value = value;
    el.defaultSelected = defaultSelected;
    el.selected = selected;
    return el;
  };
  Object.defineProperty(globalThis, 'Option', { value: option, configurable: true, writable: true });
}

/** Puts a fresh copy of the main screen's layout into the document. */
export function loadLayout(doc: Document = document): Document {
  silenceFrameNotice();
  provideOptionConstructor();
  doc.body.innerHTML = layoutHtml();
  return doc;
}
