import './card.scss';
import { withQuery } from '../backend/address';
import { Endpoint } from '../backend/endpoints';
import { arg } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { KeptAnswerStore, keptLine } from '../shell/kept-answer';
import { memberQuery } from '../shell/session';
import { viewOf } from '../shell/view';
import { readCardInfo, readCardRecord, type CardRecord } from '../backend/contract/card';
import { KEPT_CARD } from './kept';
import { CardView, infoRows, movementRows } from './card-view';
import { movementList, type MovementKind } from './movements';

type CardContext = Pick<MainContext, 'screen' | 'session' | 'requests' | 'platform' | 'clock'>;

/** The last card answer of the member, for a door without signal. */
export function keptCard(ctx: Pick<MainContext, 'platform'>): KeptAnswerStore {
  return new KeptAnswerStore(ctx.platform.kv, KEPT_CARD);
}

export function cardView(ctx: Pick<MainContext, 'screen'>): CardView {
  return viewOf(ctx.screen.section('card'), (root) => new CardView(root));
}

/**
 * Opens the card: the balances, the card's picture, and its id for the movement lists. Each answer is
 * kept for the member; when the request fails, the kept one is shown with the time it was loaded.
 */
export async function buildCardFromJson(ctx: CardContext, values: readonly string[]): Promise<void> {
  const { screen, session } = ctx;
  screen.CleanDiv(session.getIdUser());
  const address = withQuery(arg(values, 0), memberQuery(session));
  const member = { idCentroSportivo: session.idCentroSportivo, idUtente: session.idUtente };
  const loadedAt = ctx.clock.now();
  const loaded = ctx.requests.getJson(address, async (answer) => {
    const card = readCardRecord(answer);
    if (!card) return;
    show(ctx, card, null);
    await keptCard(ctx).keep(member, answer, loadedAt);
  });
  screen.openSection('card');
  if (await loaded) return;
  const kept = await keptCard(ctx).read(member);
  const card = kept && readCardRecord(kept.answer);
  // A member who signed out meanwhile, or another one, never sees this member's card.
  if (card && kept && session.idUtente === member.idUtente) show(ctx, card, keptLine(kept.loadedAt));
}

function show(ctx: CardContext, card: CardRecord, kept: string | null): void {
  cardView(ctx).showCard(card);
  cardView(ctx).showKept(kept);
  ctx.session.idCard = card.idCard;
}

async function showMovements(ctx: CardContext, kind: MovementKind): Promise<void> {
  const { popup } = ctx.screen;
  popup.reset('hidden');
  const address = ctx.requests.address(Endpoint.card, [['idcard', ctx.session.idCard]]);
  await ctx.requests.getJson(address, async (answer) => {
    const list = movementList(answer, kind);
    if (!list) return;
    popup.showList(list.title, movementRows(list));
    await popup.openWhenFree(ctx.platform.dialogs);
  });
}

/** The points movements of the card in the general popup, with their sum in the title. */
export function dettaglioListPunti(ctx: CardContext): Promise<void> {
  return showMovements(ctx, 'punti');
}

/** The credit movements of the card in the general popup, with their sum in the title. */
export function dettaglioListCredito(ctx: CardContext): Promise<void> {
  return showMovements(ctx, 'credito');
}

/** The card information of the session's centre (its id as stored) in the general popup. */
export async function openInfo(ctx: CardContext): Promise<void> {
  const { popup } = ctx.screen;
  popup.reset('hidden');
  const address = ctx.requests.address(Endpoint.cardInfo(ctx.session.idCentroSportivo));
  await ctx.requests.getJson(address, async (answer) => {
    const info = readCardInfo(answer);
    if (!info) return;
    popup.showList(info.titoloInfo, infoRows(info.testoInfo));
    await popup.openWhenFree(ctx.platform.dialogs);
  });
}
