import type { MyTable } from './my-activities-view';

/**
 * The key-value entries of the member's last lists of "my activities", one per table. The log out
 * removes them without loading the feature's code, so the names live apart from it.
 */
export const KEPT_ACTIVITIES: Readonly<Record<MyTable, string>> = {
  my_tableCorsi: 'keptBookings',
  my_tablePrenotazioni: 'keptActions',
  my_tableCancellaz: 'keptCancellations',
};

/** "1" while the member has turned reminders off in the configuration section. */
export const KV_REMINDERS_OFF = 'remindersOff';
/** Set once the member has been asked for the notifications' permission: never asked again. */
export const KV_REMINDERS_ASKED = 'remindersAsked';
/** The member's alerts of booking openings ("Avvisami all'apertura"), with who set them. */
export const KV_OPENING_ALERTS = 'openingAlerts';
/** The member's bookings on a reserve list as the last lists showed them, to tell a place won. */
export const KV_RESERVE_SEEN = 'reserveSeen';
