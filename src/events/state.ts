import { featureState } from '../shell/feature-state';

/** The names (first lines) of the free events that the member booked in this run of the app. */
export const eventsState = featureState(() => ({ booked: [] as string[] }));
