import Carousel from 'bootstrap/js/dist/carousel';
import Collapse from 'bootstrap/js/dist/collapse';
import Modal from 'bootstrap/js/dist/modal';
import { DIALOG_IDS } from './layout';

/** The screen toolkit's moving parts that the features drive: dialogs, the folding menu, the carousel. */
export interface Widgets {
  openDialog(id: string): void;
  hideDialog(id: string): void;
  /** Closes every open dialog of the screen. */
  hideAllDialogs(): void;
  isDialogOpen(id: string): boolean;
  /** Folds the navigation list away (on a narrow screen it sits behind the toggle button). */
  foldNav(): void;
  /** (Re)starts the image carousel after its items changed, showing the first one. */
  startCarousel(id: string): void;
  /** Stops or resumes the carousel's moving on by itself (the user's pause button). */
  setCarouselRunning(id: string, running: boolean): void;
}

const CAROUSEL_OPTIONS = { interval: 5000, ride: 'carousel', pause: 'hover', touch: true } as const;
const STILL_CAROUSEL = { interval: false, ride: false, pause: false, touch: true } as const;

function element(doc: Document, id: string): HTMLElement | null {
  return doc.getElementById(id);
}

/** Bootstrap's components. */
export class BootstrapWidgets implements Widgets {
  constructor(private readonly doc: Document = document) {}

  openDialog(id: string): void {
    const el = element(this.doc, id);
    if (el) Modal.getOrCreateInstance(el).show();
  }

  hideDialog(id: string): void {
    const el = element(this.doc, id);
    if (el) Modal.getOrCreateInstance(el).hide();
  }

  hideAllDialogs(): void {
    for (const id of DIALOG_IDS) if (this.isDialogOpen(id)) this.hideDialog(id);
  }

  isDialogOpen(id: string): boolean {
    return element(this.doc, id)?.classList.contains('show') ?? false;
  }

  foldNav(): void {
    const el = element(this.doc, 'navbarCollapse');
    if (el?.classList.contains('show')) Collapse.getOrCreateInstance(el, { toggle: false }).hide();
  }

  startCarousel(id: string): void {
    const el = element(this.doc, id);
    if (!el) return;
    const running = el.dataset.paused !== 'true';
    const carousel = Carousel.getOrCreateInstance(el, running ? CAROUSEL_OPTIONS : STILL_CAROUSEL);
    if (running) carousel.cycle();
  }

  setCarouselRunning(id: string, running: boolean): void {
    const el = element(this.doc, id);
    if (!el) return;
    el.dataset.paused = String(!running);
    // Bootstrap resumes a paused carousel on its own (when the pointer leaves it), so a stopped one is
    // made anew without a pace.
    Carousel.getInstance(el)?.dispose();
    const carousel = Carousel.getOrCreateInstance(el, running ? CAROUSEL_OPTIONS : STILL_CAROUSEL);
    if (running) carousel.cycle();
  }
}

/** Plain stand-ins for tests and for pages without Bootstrap: dialogs toggle a class. */
export class SimpleWidgets implements Widgets {
  readonly calls: string[] = [];
  constructor(private readonly doc: Document = document) {}

  openDialog(id: string): void {
    this.calls.push(`open:${id}`);
    element(this.doc, id)?.classList.add('show');
  }

  hideDialog(id: string): void {
    this.calls.push(`hide:${id}`);
    element(this.doc, id)?.classList.remove('show');
  }

  hideAllDialogs(): void {
    for (const id of DIALOG_IDS) if (this.isDialogOpen(id)) this.hideDialog(id);
  }

  isDialogOpen(id: string): boolean {
    return element(this.doc, id)?.classList.contains('show') ?? false;
  }

  foldNav(): void {
    this.calls.push('foldNav');
  }

  startCarousel(id: string): void {
    this.calls.push(`carousel:${id}`);
  }

  setCarouselRunning(id: string, running: boolean): void {
    this.calls.push(`carousel:${id}:${running ? 'run' : 'pause'}`);
  }
}
