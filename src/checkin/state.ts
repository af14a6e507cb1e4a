import { featureState } from '../shell/feature-state';

/** The booking and the participant of the code scanned last, for the check that follows. */
export const checkState = featureState(() => ({ booking: '', user: '' }));
