import { html, nothing, render } from 'lit-html';
import type { MemberServices, Profile, Service } from '../backend/contract/account';
import type { MainContext } from '../shell/context';
import { part } from '../shell/view';

/** The lines of the member (profile, contract, the hours of each weekday), emptied when the identity goes. */
const MEMBER_LINES = [
  'pUserNS',
  'pUserDataN',
  'pUserEmail',
  'pUserTel',
  'pContratto',
  'pDataContratto',
  'pDataCertMedico',
  'pNote',
  ...[1, 2, 3, 4, 5, 6, 7].flatMap((day) => [`G${String(day)}OraDal`, `G${String(day)}OraAl`]),
];

function servicesTable(services: readonly Service[]) {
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
            <td>${service.facility}</td>
            <td>${service.activity}</td>
            <td>${service.dailyBookings}</td>
          </tr>`,
      )}
    </tbody>`;
}

/**
 * The configuration section `configUserApp`: the sign-in box with its consents, the text at its head
 * and the member's profile, contract, hours and services. It is given the section's element and finds
 * its parts inside it.
 */
export class ConfigurationView {
  constructor(private readonly root: HTMLElement) {}

  private text(id: string, text: string): void {
    part(this.root, id).textContent = text;
  }

  private input(id: string): HTMLInputElement {
    return part<HTMLInputElement>(this.root, id);
  }

  /** The user name and password as typed. */
  credentials(): { user: string; password: string } {
    return { user: this.input('tUserLogin').value, password: this.input('tUserPsw').value };
  }

  /** The two consent boxes: the data processing and the communications. */
  consents(): { data: boolean; communications: boolean } {
    return { data: this.input('cAccettodati').checked, communications: this.input('cRicevComun').checked };
  }

  /** Whether "ACCEDI" is on show (nobody signed in). */
  canSignIn(): boolean {
    return !part(this.root, 'btn_Accedi').hidden;
  }

  /** The profile, contract and hours are a member's: with nobody signed in they are not shown. */
  showProfileBlock(shown: boolean): void {
    part(this.root, 'profileData').hidden = !shown;
  }

  setIntro(text: string): void {
    this.text('pTextConfigUser', text);
  }

  showProfile(profile: Profile): void {
    this.text('pUserNS', `${profile.name} ${profile.surname}`);
    this.text('pUserDataN', profile.birthDate);
    this.text('pUserEmail', profile.email);
    this.text('pUserTel', profile.phone);
  }

  /** Empties everything of the member: profile, contract, hours and the services table. */
  clearProfile(): void {
    for (const id of MEMBER_LINES) this.text(id, '');
    render(nothing, part(this.root, 'my_tableServizi'));
  }

  /** The contract lines; the hours and the services only with a contract object. */
  showServices(services: MemberServices): void {
    this.text('pContratto', `Tipo: ${services.contract}`);
    this.text('pDataContratto', `Scadenza: ${services.contractEnd}`);
    this.text('pDataCertMedico', `Scadenza Cert. Medico: ${services.medicalCertificateEnd}`);
    this.text('pNote', services.notes);
    const hours = services.hours;
    if (!hours) return;
    for (let day = 1; day <= 7; day += 1) {
      this.text(`G${String(day)}OraDal`, hours.start[day - 1] ?? '');
      this.text(`G${String(day)}OraAl`, hours.end[day - 1] ?? '');
    }
    // The template library keeps its own place in the table: it alone writes and empties it.
    render(servicesTable(services.services), part(this.root, 'my_tableServizi'));
  }

  /** Runs the handler when the sign-in box is sent with Enter. */
  onSubmit(handler: () => unknown): void {
    part(this.root, 'signInBox').addEventListener('submit', (event) => {
      event.preventDefault();
      void handler();
    });
  }
}

/** The view of the configuration section. */
export function configurationView(screen: MainContext['screen']): ConfigurationView {
  return new ConfigurationView(screen.section('configUserApp'));
}
