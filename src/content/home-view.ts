import { html, nothing, render } from 'lit-html';
import { part } from '../shell/view';
import { clearCentreLines } from './centre-lines';
import type { Widgets } from '../shell/widgets';
import { safeUrl } from '../util/url-guard';
import type { HomeCentre } from '../backend/contract/content';

const CAROUSEL = 'carouselSlide';

/** The carousel's pictures and their indicators; the first of each is the one on show. */
function picturesTemplate(pictures: readonly string[]) {
  return pictures.map(
    (src, position) =>
      html`<div class="carousel-item ${position === 0 ? 'active' : ''}">
        <img
          src=${src}
          alt=${`Immagine del centro ${String(position + 1)}`}
          class="d-block w-100"
          decoding="async"
          loading=${position === 0 ? 'eager' : 'lazy'}
        />
      </div>`,
  );
}

function indicatorsTemplate(pictures: readonly string[]) {
  return pictures.map(
    (_, position) =>
      html`<button
        type="button"
        class=${position === 0 ? 'active' : ''}
        data-bs-target=${`#${CAROUSEL}`}
        data-bs-slide-to=${String(position)}
        aria-label=${`Mostra immagine ${String(position + 1)}`}
        aria-current=${position === 0 ? 'true' : nothing}
      ></button>`,
  );
}

/** The mail address of an e-mail label, or null when it is none. */
function mailAddress(label: string): string | null {
  const address = label.trim();
  return /^[^\s@]+@[^\s@]+$/.test(address) ? safeUrl(`mailto:${address}`, 'contact') : null;
}

/** The telephone address of a number as written (blanks, dots, dashes and brackets dropped). */
function phoneAddress(label: string): string | null {
  const digits = label.replace(/[\s().-]/g, '');
  return /^\+?\d{3,}$/.test(digits) ? safeUrl(`tel:${digits}`, 'contact') : null;
}

/**
 * A contact line: the label as it stands, as a link when it makes an address, plain text otherwise.
 * (The lines are also emptied by plain text, so they are written without the template library.)
 */
function contactLine(line: HTMLElement, label: string, addressOf: (label: string) => string | null): void {
  const address = addressOf(label);
  if (address === null) {
    line.textContent = label;
    return;
  }
  const link = line.ownerDocument.createElement('a');
  link.href = address;
  link.append(...withBreaks(line.ownerDocument, label));
  line.replaceChildren(link);
}

/**
 * A label that a narrow line breaks only between its parts: before each "@" and "." (an e-mail
 * address, a site), at its blanks otherwise; the text stays the same.
 */
function withBreaks(doc: Document, label: string): Node[] {
  return label
    .split(/(?=[@.])/)
    .flatMap((piece, index): Node[] =>
      index === 0 ? [doc.createTextNode(piece)] : [doc.createElement('wbr'), doc.createTextNode(piece)],
    );
}

/**
 * The home section `home`: the centre's title, contacts and map, and the image carousel. It is given
 * the section's element and finds its parts inside it.
 */
export class HomeView {
  private pictures: string[] = [];

  constructor(
    private readonly root: HTMLElement,
    private readonly widgets: Pick<Widgets, 'startCarousel' | 'setCarouselRunning'>,
  ) {}

  setTitle(text: string): void {
    part(this.root, 'nameCentroSportivo').textContent = text;
  }

  showCentre(centre: HomeCentre, map: string | null): void {
    contactLine(part(this.root, 'pEmailCentroSportivoHome'), centre.email, mailAddress);
    contactLine(part(this.root, 'pTelefonoCentroSportivoHome'), centre.phone, phoneAddress);
    part(this.root, 'pIndirizzoCentroSportivoHome').textContent = centre.address;
    part(this.root, 'pComuneCentroSportivoHome').textContent = centre.town;
    // The frame is pointed at the map only when it shows another page: setting the same address again
    // would load the whole map page anew at every opening of the home.
    const frame = part<HTMLIFrameElement>(this.root, 'mapFrame');
    if (map !== null && frame.getAttribute('src') !== map) frame.src = map;
  }

  /**
   * After a home document: the carousel keeps its place (the shape of the centre's pictures) while it
   * waits for them, and shows no empty box for a centre that has none.
   */
  settlePictures(): void {
    part(this.root, 'carouselSlide').hidden = this.pictures.length === 0;
  }

  /** Empties the centre's lines (the title, map and pictures stay). */
  clearCentre(): void {
    clearCentreLines(this.root);
  }

  /** How many pictures the carousel holds. */
  get pictureCount(): number {
    return this.pictures.length;
  }

  /**
   * Appends the pictures to the carousel, each with an indicator that shows it, makes the first picture
   * and indicator current and (re)starts the carousel.
   */
  addPictures(sources: readonly string[]): void {
    this.pictures = [...this.pictures, ...sources];
    const items = part(this.root, 'carouselImages');
    const indicators = part(this.root, 'carouselIndicators');
    render(picturesTemplate(this.pictures), items);
    render(indicatorsTemplate(this.pictures), indicators);
    // The carousel moves the current picture by itself: the first is made current again.
    for (const [index, el] of [...items.children, ...indicators.children].entries()) {
      const first = index === 0 || index === items.children.length;
      el.classList.toggle('active', first);
      if (el.localName !== 'button') continue;
      if (first) el.setAttribute('aria-current', 'true');
      else el.removeAttribute('aria-current');
    }
    this.widgets.startCarousel(CAROUSEL);
  }

  /** The pictures move on by themselves; the pause button stops and resumes them. */
  wirePause(): void {
    const pause = part(this.root, 'carouselPause');
    pause.addEventListener('click', () => {
      const paused = pause.getAttribute('aria-pressed') !== 'true';
      pause.setAttribute('aria-pressed', String(paused));
      this.widgets.setCarouselRunning(CAROUSEL, !paused);
    });
  }
}
