import { Endpoint } from '../backend/endpoints';
import { field, sameNumber } from '../backend/messages';
import { arg } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { parseWholeNumber } from '../util/encode';
import { asText } from '../util/text';
import { safeUrl } from '../util/url-guard';
import { fillPopup, LABEL_SEND_INFO, openPopupWhenFree, setPopupButton } from './popup';

/** The home's lines of the centre, emptied when the identity goes. */
export const CENTRE_LABELS = [
  'pEmailCentroSportivoHome',
  'pTelefonoCentroSportivoHome',
  'pIndirizzoCentroSportivoHome',
  'pComuneCentroSportivoHome',
];

/** One centre record of the home document. */
export interface HomeRecord {
  EmailPalestra: string;
  TelefonoPalestra: string;
  IndirizzoPalestra: string;
  ComunePalestra: string;
  PathGoogle: string;
  ListaUrlImgCentroSportivo: string[];
}

export function readHomeDocument(answer: unknown): HomeRecord[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      EmailPalestra: asText(item.EmailPalestra),
      TelefonoPalestra: asText(item.TelefonoPalestra),
      IndirizzoPalestra: asText(item.IndirizzoPalestra),
      ComunePalestra: asText(item.ComunePalestra),
      PathGoogle: asText(item.PathGoogle),
      ListaUrlImgCentroSportivo: Array.isArray(item.ListaUrlImgCentroSportivo)
        ? item.ListaUrlImgCentroSportivo.map(asText)
        : [],
    }));
}

/**
 * Appends the pictures to the carousel, each with an indicator that shows it, and makes the first
 * picture and indicator current. Addresses that the URL guard refuses are left out.
 */
function appendCarouselImages(ctx: MainContext, images: readonly string[]): void {
  const { screen } = ctx;
  const doc = screen.doc;
  const items = screen.el('carouselImages');
  const indicators = screen.el('carouselIndicators');
  for (const address of images) {
    const src = safeUrl(address, 'image');
    if (src === null) continue;
    const position = items.children.length;
    const item = doc.createElement('div');
    item.className = 'carousel-item';
    const img = doc.createElement('img');
    img.src = src;
    img.alt = `Immagine del centro ${String(position + 1)}`;
    img.className = 'd-block w-100';
    img.decoding = 'async';
    img.loading = position === 0 ? 'eager' : 'lazy';
    item.append(img);
    items.append(item);
    const indicator = doc.createElement('button');
    indicator.type = 'button';
    indicator.dataset.bsTarget = '#carouselSlide';
    indicator.dataset.bsSlideTo = String(position);
    indicator.setAttribute('aria-label', `Mostra immagine ${String(position + 1)}`);
    indicators.append(indicator);
  }
  for (const [index, el] of [...items.children, ...indicators.children].entries()) {
    const first = index === 0 || index === items.children.length;
    el.classList.toggle('active', first);
    if (el.localName === 'button') {
      if (first) el.setAttribute('aria-current', 'true');
      else el.removeAttribute('aria-current');
    }
  }
  screen.widgets.startCarousel('carouselSlide');
}

/** Opens the home section: the centre's data from the home document, and the announcement. */
export async function buildhomeFromJson(ctx: MainContext, values: readonly string[]): Promise<void> {
  const { screen } = ctx;
  screen.CleanDiv(ctx.session.getIdUser());
  void buildAlertPopUp(ctx);
  const count = screen.el('carouselImages').children.length;
  const link = arg(values, 0);
  const loaded = ctx.requests.getJson(link, (answer) => {
    for (const record of readHomeDocument(answer)) {
      screen.setText('pEmailCentroSportivoHome', record.EmailPalestra);
      screen.setText('pTelefonoCentroSportivoHome', record.TelefonoPalestra);
      screen.setText('pIndirizzoCentroSportivoHome', record.IndirizzoPalestra);
      screen.setText('pComuneCentroSportivoHome', record.ComunePalestra);
      const map = safeUrl(record.PathGoogle, 'frame');
      if (map !== null) screen.el<HTMLIFrameElement>('mapFrame').src = map;
      if (record.ListaUrlImgCentroSportivo.length > count)
        appendCarouselImages(ctx, record.ListaUrlImgCentroSportivo);
    }
  });
  screen.setText('nameCentroSportivo', arg(values, 1));
  screen.openSection('home');
  await loaded;
}

/** Asks for the member's announcement and shows it in the general popup. */
export function buildAlertPopUp(ctx: MainContext): Promise<boolean> {
  ctx.screen.cleanObjPopUp('visible');
  const address = ctx.requests.address(Endpoint.popup, [
    ['idCS', parseWholeNumber(ctx.session.idCentroSportivo)],
    ['idU', parseWholeNumber(ctx.session.idUtente)],
  ]);
  return ctx.requests.getJson(address, async (answer) => {
    if (!sameNumber(field(answer, 'StatoAction'), 1)) return;
    ctx.session.idPopUp = asText(field(answer, 'id'));
    ctx.session.costoAttivita = '0';
    fillPopup(ctx, field(answer, 'titoloPopUp'), field(answer, 'bodyPopUp'), 'tblList');
    setPopupButton(ctx, LABEL_SEND_INFO);
    await openPopupWhenFree(ctx);
  });
}
