import { lazyAction, lazyModule, type FeatureModule } from '../shell/actions';

const lessons = lazyModule(() => import('./lessons'));

/** The on-line lessons and their players; their code arrives when the list is first opened. */
export const lessonsModule = {
  name: 'lessons',
  actions: {
    buildTbleLezioniFromJson: lazyAction(lessons, (m) => m.buildTbleLezioniFromJson),
  },
  sections: ['configVideoApp', 'listVideo'],
  loads: [lessons],
  // The lessons are the centre's, not the member's: nothing to empty.
  reset: () => undefined,
} satisfies FeatureModule;
