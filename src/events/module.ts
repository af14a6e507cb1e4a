import { lazyAction, lazyModule, type FeatureModule } from '../shell/actions';
import { eventsState } from './state';

// The feature's code arrives when a list or a paid event is first opened, not with the start of the app.
const events = lazyModule(() => import('./events'));
const payment = lazyModule(() => import('./pay-event'));

/** The events and the actions of a filter key, their detail and booking. */
export const eventsModule = {
  name: 'events',
  actions: {
    buildEventiFromJson: lazyAction(events, (m) => m.buildEventiFromJson),
    buildActionFromJson: lazyAction(events, (m) => m.buildActionFromJson),
  },
  sections: ['listEventi', 'listAction'],
  loads: [events, payment],
  // The lists are the centre's, not the member's: only what the member booked here is forgotten.
  reset: (ctx) => eventsState.forget(ctx),
} satisfies FeatureModule;
