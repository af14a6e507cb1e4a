import './checkin.scss';
import type { MainContext } from '../shell/context';
import { onTap } from '../shell/taps';
import { part, viewOf } from '../shell/view';
import { idCentroSportivoForm } from '../shell/session';
import { scanFailureMessage } from '../platform/scan-failure';
import type { ScanOutcome } from '../platform/scanner';
import { CheckDialog } from './check-dialog';
import { checkState } from './state';
import {
  fetchActivities,
  fetchCheckedBooking,
  fetchParticipants,
  readParticipantCode,
  recordAttendance,
} from '../backend/contract/checkin';
import {
  ENABLEMENT_TITLE,
  MESSAGE_INVALID_CODE,
  NOT_A_PARTICIPANT_CODE,
  statusBand,
  WAITING_BAND,
} from './checkin-rules';

type CheckContext = Pick<MainContext, 'screen' | 'session' | 'requests' | 'platform' | 'queue'>;

/** The list type of the enablement list's activities. */
const ACTIVITY_LIST_TYPE = 2;

/** The check-in dialog, drawn at first use: its two validation buttons and its activity selector. */
export function checkDialog(ctx: CheckContext): CheckDialog {
  const root = ctx.screen.dialog('ModalAlertCheck');
  return viewOf(root, (el) => {
    const dialog = new CheckDialog(el, ctx.screen.widgets);
    onTap(part(el, 'btnCheckValidazione'), () => sendPresenza(ctx));
    onTap(part(el, 'btnCheckValidaProssimo'), () => sendPresenzaAndScanNext(ctx));
    dialog.onChange(() => GetValueBySelected(ctx));
    return dialog;
  });
}

/** "Contollo QR Code": scans a participant's code and shows the state of that booking. */
export async function checkValidationQR(ctx: CheckContext): Promise<void> {
  const dialog = checkDialog(ctx);
  dialog.clear();
  let scanned: ScanOutcome;
  try {
    scanned = await ctx.platform.scanner.scan();
  } catch (error) {
    void ctx.platform.dialogs.alert(scanFailureMessage(error));
    return;
  }
  const code = readParticipantCode(scanned.text);
  if (!code) {
    // A cancel says nothing; a code that is no participant's is told, or the scan looks ignored.
    if (!scanned.cancelled) void ctx.platform.dialogs.alert(NOT_A_PARTICIPANT_CODE);
    return;
  }
  Object.assign(checkState(ctx), code);
  dialog.setBand(WAITING_BAND);
  dialog.showValidation(false);
  await fetchCheckedBooking(ctx.requests, { code, centre: ctx.session.idCentroSportivo }, async (record) => {
    if (!record) {
      void ctx.platform.dialogs.alert(MESSAGE_INVALID_CODE);
      return;
    }
    dialog.setBand(statusBand(record.validated ? 1 : 0));
    dialog.showValidation(!record.validated);
    dialog.showCheck(record);
    await ctx.platform.dialogs.idle();
    dialog.open();
  });
}

/** "Valida": records the attendance of the last scanned code; resolves with whether it is recorded. */
export async function sendPresenza(ctx: CheckContext): Promise<boolean> {
  const dialog = checkDialog(ctx);
  const code = { ...checkState(ctx) };
  let validated = false;
  await recordAttendance(ctx.requests, code, (recorded) => {
    if (!recorded) return;
    validated = true;
    dialog.setBand(statusBand(1));
    // The attendance is recorded: a further press would record nothing, so the buttons go.
    dialog.showValidation(false);
  });
  return validated;
}

/**
 * "Valida e scansiona il prossimo": validates, and once the attendance is recorded scans the next
 * participant's code at once, so that a queue at the entrance goes through without the list.
 */
export async function sendPresenzaAndScanNext(ctx: CheckContext): Promise<void> {
  if (!(await sendPresenza(ctx))) return;
  checkDialog(ctx).close();
  await checkValidationQR(ctx);
}

/** "Lista Abilitazioni": the activity selector, in a dialog that opens at once. */
export function checkListAbilitaz(ctx: CheckContext): Promise<void> {
  const dialog = checkDialog(ctx);
  dialog.clear();
  dialog.setTitle(ENABLEMENT_TITLE);
  dialog.showActivities();
  const loaded = BuildLisAttivita(ctx, ACTIVITY_LIST_TYPE);
  dialog.open();
  return loaded;
}

/** Fills the activity selector with the activities of a list type. */
export async function BuildLisAttivita(ctx: CheckContext, type: number): Promise<void> {
  const dialog = checkDialog(ctx);
  dialog.setActivities([]);
  await fetchActivities(ctx.requests, { type }, (activities) => {
    dialog.setActivities(activities);
  });
}

/** The participants of the chosen activity, with their marks. */
export async function GetValueBySelected(ctx: CheckContext): Promise<void> {
  const dialog = checkDialog(ctx);
  const query = { activity: dialog.chosenActivity(), centre: idCentroSportivoForm };
  await fetchParticipants(ctx.requests, query, (participants) => {
    dialog.showParticipants(participants);
  });
}
