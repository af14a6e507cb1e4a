import { lazyAction, type FeatureModule } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { KEPT_CARD } from './kept';

// The feature's code arrives when the card or the code is first opened, not with the start of the app.
const card = () => import('./card');
const code = () => import('./temporary-code');

function wire(ctx: MainContext): void {
  const { screen } = ctx;
  screen.onTap('btnDettaglioPunti', async () => (await card()).dettaglioListPunti(ctx));
  screen.onTap('btnDettaglioCredito', async () => (await card()).dettaglioListCredito(ctx));
  screen.onTap('btnInfoCard', async () => (await card()).openInfo(ctx));
}

/** The membership card with its movements and information, and the temporary QR code. */
export const cardModule = {
  name: 'card',
  actions: {
    buildCardFromJson: lazyAction(card, (m) => m.buildCardFromJson),
    buildQrCodeProvvisorio: lazyAction(code, (m) => m.buildQrCodeProvvisorio),
  },
  wire,
  // The next member who signs in on this phone never sees the card or the code of the last one.
  reset: (ctx) => {
    ctx.session.idCard = '';
    void ctx.platform.kv.remove(KEPT_CARD).catch(() => undefined);
    void card().then((m) => m.cardView(ctx).clear());
    void code().then((m) => m.temporaryCode(ctx).view.clear());
  },
} satisfies FeatureModule;
