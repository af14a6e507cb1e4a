import { lazyAction, lazyModule, type FeatureModule } from '../shell/actions';
import { KEPT_CARD } from './kept';
import { cardState } from './state';

// The feature's code arrives when the card or the code is first opened, not with the start of the app.
const card = lazyModule(() => import('./card'));
const code = lazyModule(() => import('./temporary-code'));

/** The membership card with its movements and information, and the temporary QR code. */
export const cardModule = {
  name: 'card',
  actions: {
    buildCardFromJson: lazyAction(card, (m) => m.buildCardFromJson),
    buildQrCodeProvvisorio: lazyAction(code, (m) => m.buildQrCodeProvvisorio),
  },
  sections: ['cardOTP', 'card'],
  loads: [card, code],
  // The next member who signs in on this phone never sees the card or the code of the last one.
  reset: (ctx) => {
    cardState.forget(ctx);
    void ctx.platform.kv.remove(KEPT_CARD).catch(() => undefined);
    card.ifLoaded((m) => m.cardView(ctx).clear());
    code.ifLoaded((m) => m.temporaryCode(ctx).view.clear());
  },
} satisfies FeatureModule;
