import type { FeatureModule } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { buildCardFromJson, cardView, dettaglioListCredito, dettaglioListPunti, openInfo } from './card';
import { buildQrCodeProvvisorio, temporaryCode } from './temporary-code';

function wire(ctx: MainContext): void {
  const view = cardView(ctx);
  view.onPoints(() => dettaglioListPunti(ctx));
  view.onCredit(() => dettaglioListCredito(ctx));
  view.onInfo(() => openInfo(ctx));
}

/** The membership card with its movements and information, and the temporary QR code. */
export const cardModule = {
  name: 'card',
  actions: { buildCardFromJson, buildQrCodeProvvisorio },
  wire,
  // The next member who signs in on this phone never sees the card or the code of the last one.
  reset: (ctx) => {
    cardView(ctx).clear();
    temporaryCode(ctx).view.clear();
    ctx.session.idCard = '';
  },
} satisfies FeatureModule;
