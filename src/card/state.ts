import { featureState } from '../shell/feature-state';

/** The id of the card on show, for its movements. */
export const cardState = featureState(() => ({ id: '' }));
