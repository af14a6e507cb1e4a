import { html, render } from 'lit-html';
import { Endpoint } from '../backend/endpoints';
import { field, isAccountSuccess } from '../backend/messages';
import { arg } from '../shell/actions';
import type { QueueStep } from '../backend/screen-queue';
import type { MainContext } from '../shell/context';
import { idCentroSportivoForm } from '../shell/session';
import { asText, checkStringIsEmpty } from '../util/text';
import { NO_CENTRE_MENU } from '../shell/menu-document';
import { registrationDialog } from './registration';
import { readUserProfile, readUserServices, type UserServicesRecord } from '../backend/contract/account';

export const MSG_START_CONFIGURATION = 'fai click su ok per iniziare la configurazione';
export const MSG_CONFIRM_LOGOUT = 'Si vuole procedere con la funzione di logout?';
export const MSG_CONFIRM_DELETE = 'Vuoi procedere con cancellazione definitiva della tua utenza?\n';

/** The value by which the platform reports the tracking permission as authorised. */
export const TRACKING_AUTHORIZED = 'authorized';

/** The profile lines, emptied when the identity goes. */
export const PROFILE_LABELS = ['pUserNS', 'pUserDataN', 'pUserEmail', 'pUserTel'];

/**
 * The tracking-permission step, on iOS only: with tracking limited and the permission not decided
 * yet, asks for it and keeps an authorised answer as the tracking value. Never holds up the caller.
 */
export function checkIDFA(ctx: MainContext): boolean {
  if (ctx.platform.name !== 'ios') return true;
  const tracking = ctx.platform.tracking;
  void (async () => {
    try {
      const status = await tracking.status();
      if (status === TRACKING_AUTHORIZED || status !== 'notDetermined') return;
      const answer = await tracking.request();
      if (answer === TRACKING_AUTHORIZED) ctx.session.setObj_idfa(answer);
    } catch {
      // the section opens whatever the platform answers
    }
  })();
  return true;
}

/** Opens the configuration section: the sign-in box and, for a signed-in member, the profile. */
export async function configUser(ctx: MainContext, values: readonly string[]): Promise<void> {
  const { screen, session } = ctx;
  checkIDFA(ctx);
  screen.CleanDiv(session.getIdUser());
  screen.setText('pTextConfigUser', arg(values, 1));
  void ctx.identity.readFile();
  if (idCentroSportivoForm !== '0') registrationDialog(screen).hideCentreList();
  const user = session.getIdUser();
  if (checkStringIsEmpty(user)) {
    void buildUserByIdUser(ctx, ctx.requests.address(Endpoint.profile, [['idu', user]]));
    void buildServiziUserByIdUser(ctx, ctx.requests.address(Endpoint.services, [['idu', user]]));
  } else {
    // With nobody signed in the message comes first: the section shows once it is closed.
    await ctx.platform.dialogs.alert(MSG_START_CONFIGURATION);
  }
  screen.openSection('configUserApp');
}

export function buildUserByIdUser(ctx: MainContext, address: string): Promise<boolean> {
  return ctx.requests.getJson(address, (answer) => {
    const profile = readUserProfile(answer);
    ctx.screen.setText('pUserNS', `${profile.nomeUser} ${profile.cognomeUser}`);
    ctx.screen.setText('pUserDataN', profile.dataUser);
    ctx.screen.setText('pUserEmail', profile.emailUser);
    ctx.screen.setText('pUserTel', profile.telUser);
  });
}

function servicesTable(services: UserServicesRecord['ListServizi']) {
  return html`<thead>
      <tr>
        <th scope="col">Strutture</th>
        <th scope="col">Attività</th>
        <th scope="col">num G Pren</th>
      </tr>
    </thead>
    <tbody>
      ${services.map(
        (service) =>
          html`<tr>
            <td>${service.NomeAttivita}</td>
            <td>${service.NomeAttivita_Micro}</td>
            <td>${service.PrenGiornaliere_Numero}</td>
          </tr>`,
      )}
    </tbody>`;
}

export function buildServiziUserByIdUser(ctx: MainContext, address: string): Promise<boolean> {
  return ctx.requests.getJson(address, (answer) => {
    const services = readUserServices(answer);
    const { screen } = ctx;
    screen.setText('pContratto', `Tipo: ${services.Contratto}`);
    screen.setText('pDataContratto', `Scadenza: ${services.DataContratto}`);
    screen.setText('pDataCertMedico', `Scadenza Cert. Medico: ${services.DataCertificatoMedico}`);
    screen.setText('pNote', services.Note_Comunicazioni);
    const contract = services.Objcontratto;
    if (!contract) return;
    for (let day = 1; day <= 7; day += 1) {
      screen.setText(`G${String(day)}OraDal`, contract.start[day - 1] ?? '');
      screen.setText(`G${String(day)}OraAl`, contract.end[day - 1] ?? '');
    }
    const table = screen.el('my_tableServizi');
    table.replaceChildren();
    render(servicesTable(services.ListServizi), table);
  });
}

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
  const address = ctx.requests.address(Endpoint.deleteAccount, [['idU', ctx.session.getIdUser()]]);
  await ctx.requests.getJson(address, async (answer) => {
    const message = field(answer, 'rtnMSG');
    if (!isAccountSuccess(message)) {
      // Every value but 1 is the message for the member, an empty or absent one too.
      void ctx.platform.dialogs.alert(asText(message));
      return;
    }
    await ctx.queue.run(async (step) => {
      void ctx.identity.removeFile();
      await signOutStep(ctx, step);
    });
  });
}
