import type { FeatureModule } from '../shell/actions';
import { buildActionFromJson, buildEventiFromJson } from './events';
import { payEvent } from './pay-event';

/** The events and the actions of a filter key, their detail and booking. */
export const eventsModule = {
  name: 'events',
  actions: { buildEventiFromJson, buildActionFromJson },
  hooks: { payEvent },
  // The lists are the centre's, not the member's: nothing to empty.
  reset: () => undefined,
} satisfies FeatureModule;
