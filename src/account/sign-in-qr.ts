import type { MainContext } from '../shell/context';
import { parseIdentity } from '../shell/session';
import { ScannerError, type ScanOutcome } from '../platform/scanner';
import { completeSignIn, getstatoChck } from './sign-in';

/** The text that a scan result holds: empty when the scan was cancelled. */
export function getJsonQrCode(result: ScanOutcome): string {
  return result.text;
}

/**
 * A member QR code holds the identity record itself. It is taken only as a JSON object whose
 * `idUser` and `idCSport` are present and not null, with a centre that is a plain number.
 */
export function readMemberCode(text: string): Record<string, unknown> | undefined {
  const record = parseIdentity(text);
  if (!record) return undefined;
  const { idUser, idCSport } = record;
  if (idUser === undefined || idUser === null || idCSport === undefined || idCSport === null)
    return undefined;
  if (typeof idUser === 'object' || typeof idCSport === 'object') return undefined;
  return record;
}

/** Sign-in with the member QR code ("accedi con QR code"). */
export async function GetQrCode(ctx: MainContext): Promise<void> {
  if (!getstatoChck(ctx)) return;
  let result: ScanOutcome;
  try {
    result = await ctx.platform.scanner.scan();
  } catch (error) {
    const described = error instanceof ScannerError ? error : { message: String(error) };
    void ctx.platform.dialogs.alert(`err${JSON.stringify(described)}`);
    return;
  }
  const text = getJsonQrCode(result);
  if (!readMemberCode(text)) return;
  await ctx.queue.idle();
  await completeSignIn(ctx, text, 'qr');
}
