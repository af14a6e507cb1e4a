import type { MainContext } from '../shell/context';
import { readMemberCode } from '../backend/contract/account';
import { scanFailureMessage } from '../platform/scan-failure';
import type { ScanOutcome } from '../platform/scanner';
import { completeSignIn, getstatoChck } from './sign-in';

/** Said when the scanned code is not a member's sign-in code (the card's code, say). */
export const NOT_A_MEMBER_CODE =
  'Questo QR code non è un codice di accesso: inquadra il tuo QR code di accesso oppure usa nome utente e password.';

/** The text that a scan result holds: empty when the scan was cancelled. */
export function getJsonQrCode(result: ScanOutcome): string {
  return result.text;
}

/** Sign-in with the member QR code ("accedi con QR code"). */
export async function GetQrCode(ctx: MainContext): Promise<void> {
  if (!getstatoChck(ctx)) return;
  let result: ScanOutcome;
  try {
    result = await ctx.platform.scanner.scan();
  } catch (error) {
    void ctx.platform.dialogs.alert(scanFailureMessage(error));
    return;
  }
  const text = getJsonQrCode(result);
  if (!readMemberCode(text)) {
    // A cancel says nothing; any other code (the card's, say) is told, or the scan looks ignored.
    if (!result.cancelled) void ctx.platform.dialogs.alert(NOT_A_MEMBER_CODE);
    return;
  }
  await ctx.queue.idle();
  await completeSignIn(ctx, text, 'qr');
}
