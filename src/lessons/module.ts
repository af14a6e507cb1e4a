import type { FeatureModule } from '../shell/actions';
import { buildTbleLezioniFromJson } from './lessons';

/** The on-line lessons and their players. */
export const lessonsModule = {
  name: 'lessons',
  actions: { buildTbleLezioniFromJson },
  // The lessons are the centre's, not the member's: nothing to empty.
  reset: () => undefined,
} satisfies FeatureModule;
