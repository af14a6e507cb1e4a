import type Carousel from 'bootstrap/js/dist/carousel';
import type Modal from 'bootstrap/js/dist/modal';
import type { NavCollapse } from './nav-collapse';

/** The screen toolkit's moving parts that the features drive: dialogs, the folding menu, the carousel. */
export interface Widgets {
  /**
   * Fetches the dialogs' code ahead of a dialog that opens as soon as its content is ready; settles
   * once the code is in, or could not be fetched.
   */
  prepareDialogs(): Promise<void>;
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

/** The screen's content, which takes focus (it has `tabindex="-1"`) when a dialog has no opener. */
const MAIN_CONTENT = 'contenuto';

const CAROUSEL_OPTIONS = { interval: 5000, ride: 'carousel', pause: 'hover', touch: true } as const;
const STILL_CAROUSEL = { interval: false, ride: false, pause: false, touch: true } as const;

function element(doc: Document, id: string): HTMLElement | null {
  return doc.getElementById(id);
}

/**
 * Bootstrap's components and the navigation list's own fold. The dialog code loads when a dialog is
 * first used (nothing of theirs can be open before). The carousel's code loads once `carouselAfter`
 * settles (the start is over: its first picture shows without it, and the carousel only moves on after
 * a while), or at once when the member reaches for the carousel or its pause button. Each call runs
 * once its code is there, in the order of the calls.
 */
export class BootstrapWidgets implements Widgets {
  private modal: Promise<typeof Modal> | undefined;
  private carousel: Promise<typeof Carousel> | undefined;
  private readonly carouselWanted: Promise<unknown>;
  private wantCarousel: () => void = () => undefined;
  private carouselIn = false;
  private readonly takingEarlyTaps = new WeakSet<HTMLElement>();

  constructor(
    private readonly doc: Document = document,
    private readonly nav?: NavCollapse,
    carouselAfter: Promise<unknown> = Promise.resolve(),
  ) {
    const reached = new Promise<void>((done) => (this.wantCarousel = done));
    this.carouselWanted = Promise.race([carouselAfter, reached]);
  }

  private modalCode(): Promise<typeof Modal> {
    this.modal ??= import('bootstrap/js/dist/modal').then((m) => m.default);
    return this.modal;
  }

  private withModal(use: (modal: typeof Modal) => void): void {
    this.modalCode()
      .then(use)
      .catch((error: unknown) => console.error(error));
  }

  prepareDialogs(): Promise<void> {
    return this.modalCode().then(
      () => undefined,
      (error: unknown) => console.error(error),
    );
  }

  private withCarousel(use: (carousel: typeof Carousel) => void): void {
    this.carousel ??= this.carouselWanted
      .then(() => import('bootstrap/js/dist/carousel'))
      .then((m) => {
        this.carouselIn = true;
        return m.default;
      });
    this.carousel.then(use).catch((error: unknown) => console.error(error));
  }

  /**
   * Opens the dialog; when it closes, focus goes back to the control that had it (or, for an entry of
   * the folded navigation list, to the list's toggle). A dialog that opened by itself, with no control
   * focused (the announcement at the start), gives focus to the screen's content, so that the
   * keyboard goes on from there rather than from the page's top.
   */
  openDialog(id: string): void {
    const el = element(this.doc, id);
    if (!el) return;
    const focused = this.doc.activeElement;
    const opener =
      focused instanceof HTMLElement && focused !== this.doc.body && !el.contains(focused)
        ? focused
        : element(this.doc, MAIN_CONTENT);
    if (opener && !el.contains(opener)) {
      el.addEventListener('hidden.bs.modal', () => this.focusBack(opener), { once: true });
    }
    this.withModal((M) => M.getOrCreateInstance(el).show());
  }

  private focusBack(opener: HTMLElement): void {
    if (this.doc.querySelector('.modal.show')) return;
    const target =
      opener.isConnected && opener.getClientRects().length > 0
        ? opener
        : opener.closest('#navbarCollapse')
          ? element(this.doc, 'navbarToggle')
          : element(this.doc, MAIN_CONTENT);
    target?.focus();
  }

  hideDialog(id: string): void {
    const el = element(this.doc, id);
    // Without the dialog code loaded, no dialog has been opened.
    if (el && this.modal) this.withModal((M) => M.getOrCreateInstance(el).hide());
  }

  hideAllDialogs(): void {
    if (!this.modal) return;
    this.withModal(() => {
      for (const id of openDialogIds(this.doc)) this.hideDialog(id);
    });
  }

  isDialogOpen(id: string): boolean {
    return element(this.doc, id)?.classList.contains('show') ?? false;
  }

  foldNav(): void {
    this.nav?.fold();
  }

  startCarousel(id: string): void {
    const el = element(this.doc, id);
    if (!el) return;
    if (!this.carouselIn) this.takeEarlyTaps(el);
    this.withCarousel((C) => {
      const running = el.dataset.paused !== 'true';
      const carousel = C.getOrCreateInstance(el, running ? CAROUSEL_OPTIONS : STILL_CAROUSEL);
      if (running) carousel.cycle();
    });
  }

  /**
   * Until the carousel's code is in, a touch or focus inside the carousel fetches it at once, and a tap
   * on an arrow or an indicator is kept and carried out when it arrives (its own handlers come with it).
   */
  private takeEarlyTaps(el: HTMLElement): void {
    if (this.takingEarlyTaps.has(el)) return;
    this.takingEarlyTaps.add(el);
    for (const type of ['pointerdown', 'focusin'])
      el.addEventListener(type, () => this.wantCarousel(), { once: true });
    el.addEventListener('click', (event) => {
      if (this.carouselIn || !(event.target instanceof Element)) return;
      const control = event.target.closest('[data-bs-slide], [data-bs-slide-to]');
      if (!control) return;
      event.preventDefault();
      event.stopPropagation();
      this.wantCarousel();
      const to = control.getAttribute('data-bs-slide-to');
      const way = control.getAttribute('data-bs-slide');
      this.withCarousel((C) => {
        const carousel = C.getOrCreateInstance(el);
        if (to !== null) carousel.to(Number(to));
        else if (way === 'prev') carousel.prev();
        else carousel.next();
      });
    });
  }

  setCarouselRunning(id: string, running: boolean): void {
    const el = element(this.doc, id);
    if (!el) return;
    el.dataset.paused = String(!running);
    this.wantCarousel();
    this.withCarousel((C) => {
      // Bootstrap resumes a paused carousel on its own (when the pointer leaves it), so a stopped one is
      // made anew without a pace. One in the middle of a slide is made anew only once it is still:
      // the slide's end, and a picture asked for during the slide (which the slide's end shows next),
      // belong to the carousel that began it, which must still be there.
      const remake = () => {
        if (el.querySelector('.carousel-item-next, .carousel-item-prev')) {
          el.addEventListener('slid.bs.carousel', () => setTimeout(remake, 0), { once: true });
          return;
        }
        C.getInstance(el)?.dispose();
        const still = el.dataset.paused === 'true';
        const carousel = C.getOrCreateInstance(el, still ? STILL_CAROUSEL : CAROUSEL_OPTIONS);
        if (!still) carousel.cycle();
      };
      remake();
    });
  }
}

/** Plain stand-ins for tests and for pages without Bootstrap: dialogs toggle a class. */
export class SimpleWidgets implements Widgets {
  readonly calls: string[] = [];
  constructor(private readonly doc: Document = document) {}

  prepareDialogs(): Promise<void> {
    // Nothing to fetch: these dialogs are the page's own.
    return Promise.resolve();
  }

  openDialog(id: string): void {
    this.calls.push(`open:${id}`);
    element(this.doc, id)?.classList.add('show');
  }

  hideDialog(id: string): void {
    this.calls.push(`hide:${id}`);
    element(this.doc, id)?.classList.remove('show');
  }

  hideAllDialogs(): void {
    for (const id of openDialogIds(this.doc)) this.hideDialog(id);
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

/** The ids of the page's dialogs on show. */
function openDialogIds(doc: Document): string[] {
  return [...doc.querySelectorAll<HTMLElement>('.modal.show')].map((dialog) => dialog.id);
}
