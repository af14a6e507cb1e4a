import type { ActionName } from '../backend/contract/menu';

/**
 * The shortcuts of the app's icon: the web manifest's (as addresses of the main screen with the launch
 * parameter) and the phone's (by id) come from this one table.
 */
export interface AppShortcut {
  /** The launch parameter's value, and the phone shortcut's id. */
  id: string;
  title: string;
  /** The menu entry it opens, by the action that entry names. */
  action: ActionName;
}

/** The main screen's launch parameter: `index.html?sezione=tessera`. */
export const LAUNCH_KEY = 'sezione';

export const APP_SHORTCUTS: readonly AppShortcut[] = [
  { id: 'tessera', title: 'Tessera', action: 'buildCardFromJson' },
  { id: 'qr', title: 'QR provvisorio', action: 'buildQrCodeProvvisorio' },
  { id: 'attivita', title: 'Le mie attività', action: 'buildTbleFromJsonLstPren' },
];

/** The address of a shortcut, relative to the main screen's folder. */
export function shortcutAddress(id: string): string {
  return `index.html?${LAUNCH_KEY}=${id}`;
}
