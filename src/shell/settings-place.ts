import type { MainScreen } from './main-screen';

/** The place of the configuration section where features add settings of their own. */
export const SETTINGS_PLACE = 'configSettings';

/**
 * The element of one feature's settings in that place, for the feature to draw into: made at the
 * first call and the same one after, in the order the features first ask.
 */
export function settingsElement(screen: Pick<MainScreen, 'el'>, feature: string): HTMLElement {
  const place = screen.el(SETTINGS_PLACE);
  const own = [...place.children].find(
    (child): child is HTMLElement => child instanceof HTMLElement && child.dataset.feature === feature,
  );
  if (own) return own;
  const element = place.ownerDocument.createElement('div');
  element.dataset.feature = feature;
  place.append(element);
  return element;
}
