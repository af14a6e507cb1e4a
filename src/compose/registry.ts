import { accountModule } from '../account/module';
import { cardModule } from '../card/module';
import { checkinModule } from '../checkin/module';
import { contentModule } from '../content/module';
import { coursesModule } from '../courses/module';
import { eventsModule } from '../events/module';
import { lessonsModule } from '../lessons/module';
import { loungersModule } from '../loungers/module';
import { FeatureSet, type FeatureModule } from '../shell/actions';

/** The feature areas of the main screen, one line each. */
export const FEATURE_MODULES: readonly FeatureModule[] = [
  accountModule,
  contentModule,
  coursesModule,
  cardModule,
  checkinModule,
  eventsModule,
  lessonsModule,
  loungersModule,
];

/** The registry of actions, the wiring and the resets of every feature, gathered. */
export function createFeatureSet(extra: readonly FeatureModule[] = []): FeatureSet {
  return new FeatureSet([...FEATURE_MODULES, ...extra]);
}
