import { part } from '../shell/view';

/** The home's lines of the centre, emptied when the identity goes. */
const CENTRE_LINES = [
  'pEmailCentroSportivoHome',
  'pTelefonoCentroSportivoHome',
  'pIndirizzoCentroSportivoHome',
  'pComuneCentroSportivoHome',
];

/** Empties the centre's lines of the home section (the title, map and pictures stay). */
export function clearCentreLines(home: HTMLElement): void {
  for (const id of CENTRE_LINES) part(home, id).textContent = '';
}
