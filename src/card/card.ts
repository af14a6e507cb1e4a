import './card.scss';
import { arg } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { KeptAnswerStore, keptLine } from '../shell/kept-answer';
import { viewOf } from '../shell/view';
import {
  fetchCard,
  fetchCardInformation,
  fetchMovements,
  readCard,
  type Card,
  type MovementKind,
} from '../backend/contract/card';
import { cardState } from './state';
import { KEPT_CARD } from './kept';
import { CardView, infoRows, movementRows } from './card-view';

type CardContext = Pick<MainContext, 'screen' | 'session' | 'requests' | 'platform' | 'clock'>;

/** The last card answer of the member, for a door without signal. */
export function keptCard(ctx: Pick<MainContext, 'platform'>): KeptAnswerStore {
  return new KeptAnswerStore(ctx.platform.kv, KEPT_CARD);
}

/** The card's view, drawn at first use, its buttons opening the movements and the information. */
export function cardView(ctx: CardContext): CardView {
  return viewOf(ctx.screen.section('card'), (root) => {
    const view = new CardView(root);
    view.onPoints(() => dettaglioListPunti(ctx));
    view.onCredit(() => dettaglioListCredito(ctx));
    view.onInfo(() => openInfo(ctx));
    return view;
  });
}

/**
 * Opens the card: the balances, the card's picture, and its id for the movement lists. Each answer is
 * kept for the member; when the request fails, the kept one is shown with the time it was loaded.
 */
export async function buildCardFromJson(ctx: CardContext, values: readonly string[]): Promise<void> {
  const { screen, session } = ctx;
  screen.CleanDiv(session.getIdUser());
  cardView(ctx);
  const query = { link: arg(values, 0), centre: session.idCentroSportivo, user: session.idUtente };
  const member = { idCentroSportivo: session.idCentroSportivo, idUtente: session.idUtente };
  const loadedAt = ctx.clock.now();
  const loaded = fetchCard(ctx.requests, query, async (card, answer) => {
    show(ctx, card, null);
    await keptCard(ctx).keep(member, answer, loadedAt);
  });
  screen.openSection('card');
  if (await loaded) return;
  const kept = await keptCard(ctx).read(member);
  const card = kept && readCard(kept.answer);
  // A member who signed out meanwhile, or another one, never sees this member's card.
  if (card && kept && session.idUtente === member.idUtente) show(ctx, card, keptLine(kept.loadedAt));
}

function show(ctx: CardContext, card: Card, kept: string | null): void {
  cardView(ctx).showCard(card);
  cardView(ctx).showKept(kept);
  cardState(ctx).id = card.id;
}

async function showMovements(ctx: CardContext, kind: MovementKind): Promise<void> {
  const { popup } = ctx.screen;
  popup.reset('hidden');
  await fetchMovements(ctx.requests, { card: cardState(ctx).id, kind }, async (list) => {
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
  await fetchCardInformation(ctx.requests, { centre: ctx.session.idCentroSportivo }, async (info) => {
    popup.showList(info.title, infoRows(info.text));
    await popup.openWhenFree(ctx.platform.dialogs);
  });
}
