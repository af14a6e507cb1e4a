import { lazyAction, lazyModule, type FeatureModule } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { linkFilePrivacy } from '../shell/session';
import { clearCentreLines } from './centre-lines';
import { callWhatsApp, openPrivacy, openWin } from './links';

// The home's code (its view, the carousel, the announcement) arrives when the home is first opened:
// a start with nobody signed in never shows it.
const home = lazyModule(() => import('./home'));

/** Connects the privacy link of the sign-in box. */
function wire(ctx: MainContext): void {
  const { screen } = ctx;
  screen.onTap('linkPrivacy', () => openPrivacy(ctx, [ctx.requests.address(linkFilePrivacy)]));
}

const buildhomeFromJson = lazyAction(home, (m) => m.buildhomeFromJson);

/** The home with its announcement, the privacy text, the contact link and other windows. */
export const contentModule = {
  name: 'content',
  actions: {
    buildhomeFromJson,
    openPrivacy,
    callWhatsApp,
    openWin: (ctx, values) => openWin(ctx, values),
  },
  leaving: ['callWhatsApp', 'openWin'],
  sections: ['home', 'divPrivacy'],
  firstSections: { home: buildhomeFromJson },
  loads: [home],
  wire,
  reset: (ctx) => clearCentreLines(ctx.screen.section('home')),
} satisfies FeatureModule;
