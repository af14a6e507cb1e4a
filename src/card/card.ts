import './card.scss';
import { withQuery } from '../backend/address';
import { Endpoint } from '../backend/endpoints';
import { arg } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { memberQuery } from '../shell/session';
import { viewOf } from '../shell/view';
import { readCardInfo, readCardRecord } from '../backend/contract/card';
import { CardView, infoRows, movementRows } from './card-view';
import { movementList, type MovementKind } from './movements';

type CardContext = Pick<MainContext, 'screen' | 'session' | 'requests' | 'platform'>;

export function cardView(ctx: Pick<MainContext, 'screen'>): CardView {
  return viewOf(ctx.screen.section('card'), (root) => new CardView(root));
}

/** Opens the card: the balances, the card's picture, and its id for the movement lists. */
export async function buildCardFromJson(ctx: CardContext, values: readonly string[]): Promise<void> {
  const { screen, session } = ctx;
  screen.CleanDiv(session.getIdUser());
  const address = withQuery(arg(values, 0), memberQuery(session));
  const loaded = ctx.requests.getJson(address, (answer) => {
    const card = readCardRecord(answer);
    if (!card) return;
    cardView(ctx).showCard(card);
    session.idCard = card.idCard;
  });
  screen.openSection('card');
  await loaded;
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
