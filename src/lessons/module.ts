import { lazyAction, type FeatureModule } from '../shell/actions';

/** The on-line lessons and their players; their code arrives when the list is first opened. */
export const lessonsModule = {
  name: 'lessons',
  actions: {
    buildTbleLezioniFromJson: lazyAction(
      () => import('./lessons'),
      (m) => m.buildTbleLezioniFromJson,
    ),
  },
  // The lessons are the centre's, not the member's: nothing to empty.
  reset: () => undefined,
} satisfies FeatureModule;
