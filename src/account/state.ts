import { featureState } from '../shell/feature-state';

/** What the tracking permission answered, sent with a sign-in and a registration ("-1": not asked). */
export const trackingState = featureState(() => ({ answer: '-1' }));
