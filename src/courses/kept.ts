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
