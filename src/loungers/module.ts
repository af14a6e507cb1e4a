import type { Action, FeatureModule } from '../shell/actions';

/** The menu action of the loungers: opens the solarium screen. */
export const goLettini: Action = (ctx) => {
  ctx.platform.navigator.openScreen('lettini.html');
};

/** Lounger booking: the main screen only opens its screens. */
export const loungersModule = {
  name: 'loungers',
  actions: { goLettini },
  // The main screen shows nothing of the member's loungers.
  reset: () => undefined,
} satisfies FeatureModule;
