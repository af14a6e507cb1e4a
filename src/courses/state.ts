import { featureState } from '../shell/feature-state';

/** The category of the day list on show, and the course of the attendee dialog. */
export const courseState = featureState(() => ({ category: '', course: '' }));
