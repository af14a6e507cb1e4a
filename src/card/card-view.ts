import { html, nothing, render, type TemplateResult } from 'lit-html';
import filesViewUrl from '../img/files-view.svg';
import infoUrl from '../img/info-tondo.svg';
import { onTap } from '../shell/taps';
import { part } from '../shell/view';
import { sanitizeFragment } from '../util/sanitize';
import type { Card } from '../backend/contract/card';
import { NO_MOVEMENTS, type MovementList } from './movements';
import { MSG_NO_CARD } from './kept';

function detailButton(id: string, pictureId: string | undefined, url: string, alt: string): TemplateResult {
  return html`<button id=${id} type="button" class="icon-button">
    <img src=${url} loading="lazy" id=${pictureId ?? nothing} alt=${alt} width="32" height="32" />
  </button>`;
}

/** The card section `card`: the two balances, the card's picture and the three buttons. */
export class CardView {
  constructor(private readonly root: HTMLElement) {
    render(
      html`<h1 class="section-title" id="titleCard"><i class="bi bi-qr-code" aria-hidden="true"></i> Card</h1>
        <p id="cardKept" class="kept-note" hidden></p>
        <p id="cardNone" class="card-none" hidden>${MSG_NO_CARD}</p>
        <div class="card-head" id="cardHead">
          <p id="pSaldoPunti" class="card-balance"></p>
          ${detailButton('btnDettaglioPunti', 'FilesView', filesViewUrl, 'Dettaglio Transazioni')}
          <p id="pSaldoCredito" class="card-balance"></p>
          ${detailButton('btnDettaglioCredito', undefined, filesViewUrl, 'Dettaglio Transazioni')}
        </div>
        <img id="myImgCard" class="card-picture" alt="Card" />
        ${detailButton('btnInfoCard', 'infoTondo', infoUrl, 'Informazioni sulla card')}`,
      root,
    );
  }

  showCard(card: Card): void {
    // Without a card there are no balances, movements or picture to show: the section says why.
    part(this.root, 'cardNone').hidden = card.issued;
    part(this.root, 'cardHead').hidden = !card.issued;
    part(this.root, 'pSaldoPunti').textContent = `Punti: ${card.points}`;
    part(this.root, 'pSaldoCredito').textContent = `Credito: ${card.credit}`;
    const picture = part<HTMLImageElement>(this.root, 'myImgCard');
    if (card.picture === null || !card.issued) picture.removeAttribute('src');
    else picture.src = card.picture;
  }

  /** The line that tells when a kept card was loaded; null hides it (the card on show is fresh). */
  showKept(line: string | null): void {
    const note = part(this.root, 'cardKept');
    note.textContent = line ?? '';
    note.hidden = line === null;
  }

  /** Empties the balances and the picture. */
  clear(): void {
    part(this.root, 'pSaldoPunti').textContent = '';
    part(this.root, 'pSaldoCredito').textContent = '';
    part(this.root, 'myImgCard').removeAttribute('src');
    part(this.root, 'cardNone').hidden = true;
    part(this.root, 'cardHead').hidden = false;
    this.showKept(null);
  }

  private onTap(id: string, handler: () => unknown): void {
    onTap(part(this.root, id), handler);
  }

  onPoints(handler: () => unknown): void {
    this.onTap('btnDettaglioPunti', handler);
  }

  onCredit(handler: () => unknown): void {
    this.onTap('btnDettaglioCredito', handler);
  }

  onInfo(handler: () => unknown): void {
    this.onTap('btnInfoCard', handler);
  }
}

/** The rows of a movement list for the popup's list table. */
export function movementRows(list: MovementList): TemplateResult[] {
  if (list.empty) {
    return [
      html`<tr>
        <td colspan="2" class="text-center">${NO_MOVEMENTS}</td>
      </tr>`,
    ];
  }
  return list.rows.map(
    (row) =>
      html`<tr>
        <td class="movement-date">${row.date}</td>
        <td>${row.amount}</td>
      </tr>`,
  );
}

/** The single row of the card information: one centred cell with the formatted text. */
export function infoRows(text: string): TemplateResult[] {
  return [
    html`<tr>
      <td class="text-center formatted-text">${sanitizeFragment(text)}</td>
    </tr>`,
  ];
}
