import type { FeatureModule } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { linkFilePrivacy } from '../shell/session';
import { buildhomeFromJson, homeView } from './home';
import { callWhatsApp, openPrivacy, openWin } from './links';
import { sendInfoPopUp } from './popup';

/** Connects the popup's action button, the privacy link of the sign-in box and the carousel's pause. */
function wire(ctx: MainContext): void {
  const { screen } = ctx;
  screen.popup.onAction(() => sendInfoPopUp(ctx));
  screen.onTap('linkPrivacy', () => openPrivacy(ctx, [ctx.requests.address(linkFilePrivacy)]));
  homeView(screen).wirePause();
}

/** The home with its announcement, the privacy text, the contact link and other windows. */
export const contentModule = {
  name: 'content',
  actions: {
    buildhomeFromJson,
    openPrivacy,
    callWhatsApp,
    openWin: (ctx, values) => openWin(ctx, values),
  },
  firstSections: { home: buildhomeFromJson },
  wire,
  reset: (ctx) => homeView(ctx.screen).clearCentre(),
} satisfies FeatureModule;
