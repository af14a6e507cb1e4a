import { deleteAccount } from '../backend/contract/account';
import type { QueueStep } from '../backend/screen-queue';
import type { MainContext } from '../shell/context';
import { NO_CENTRE_MENU } from '../shell/menu-document';

export const MSG_CONFIRM_LOGOUT = 'Si vuole procedere con la funzione di logout?';
export const MSG_CONFIRM_DELETE = 'Vuoi procedere con cancellazione definitiva della tua utenza?\n';

/** Brings the app back to nobody signed in, after the identity file's removal has started. */
async function signOutStep(ctx: MainContext, step: QueueStep): Promise<void> {
  await ctx.session.clearIdentity();
  ctx.screen.CleanDiv(ctx.session.getIdUser());
  await ctx.buildMenu(NO_CENTRE_MENU, step);
  ctx.screen.azioneVisibileButton(ctx.session.getIdUser());
}

/** "Logout". */
export async function logOutJson(ctx: MainContext): Promise<void> {
  if (!(await ctx.platform.dialogs.confirm(MSG_CONFIRM_LOGOUT))) return;
  await ctx.queue.run(async (step) => {
    void ctx.identity.removeFileLogOut();
    await signOutStep(ctx, step);
  });
}

/** "cancella dati": the backend deactivates the account, then the app signs out. */
export async function removeFileJson(ctx: MainContext): Promise<void> {
  if (!(await ctx.platform.dialogs.confirm(MSG_CONFIRM_DELETE))) return;
  await deleteAccount(ctx.requests, { user: ctx.session.getIdUser() }, async (outcome) => {
    if (!outcome.done) {
      // Every value but 1 is the message for the member, an empty or absent one too.
      void ctx.platform.dialogs.alert(outcome.message);
      return;
    }
    await ctx.queue.run(async (step) => {
      void ctx.identity.removeFile();
      await signOutStep(ctx, step);
    });
  });
}
