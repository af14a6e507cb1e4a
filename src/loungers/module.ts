import type { FeatureModule } from '../shell/actions';
import type { MainContext } from '../shell/context';

/** The menu action of the loungers: opens the solarium screen. */
export function goLettini(ctx: Pick<MainContext, 'platform'>): void {
  ctx.platform.navigator.openScreen('lettini.html');
}

/** Lounger booking: the main screen only opens its screens. */
export const loungersModule = {
  name: 'loungers',
  actions: { goLettini },
  leaving: ['goLettini'],
  // The main screen shows nothing of the member's loungers.
  reset: () => undefined,
} satisfies FeatureModule;
