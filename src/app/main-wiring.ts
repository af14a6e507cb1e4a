import { CheckIscrizioneUser, iscrizioneUser } from '../account/registration';
import { checkUserCredenciales, GetQrCode } from '../account/sign-in';
import { logOutJson, removeFileJson } from '../account/profile';
import { openPrivacy } from '../content/links';
import { sendInfoPopUp } from '../content/popup';
import type { AppContext } from './context';
import { linkFilePrivacy } from './session';

/** Connects the fixed controls of the main screen to their operations. */
export function wireMainScreen(ctx: AppContext): void {
  const { screen } = ctx;
  const on = (id: string, handler: (ctx: AppContext) => unknown): void => {
    screen.el(id).addEventListener('click', (event) => {
      event.preventDefault();
      void handler(ctx);
    });
  };
  on('btn_Accedi', checkUserCredenciales);
  on('btn_AccediQrCode', GetQrCode);
  on('btn_Iscriviti', iscrizioneUser);
  on('btn_logout', logOutJson);
  on('btn_Cancelladati', removeFileJson);
  on('btnInviaIscr', CheckIscrizioneUser);
  on('btnPoUpRegPren', sendInfoPopUp);
  on('linkPrivacy', (c) => openPrivacy(c, [c.requests.address(linkFilePrivacy)]));
  // Enter in the sign-in fields signs in, as the "ACCEDI" button does.
  screen.el('signInBox').addEventListener('submit', (event) => {
    event.preventDefault();
    if (!screen.el('btn_Accedi').hidden) void checkUserCredenciales(ctx);
  });
  screen.el('userForm').addEventListener('submit', (event) => event.preventDefault());
  // The pictures move on by themselves; this button stops and resumes them.
  const pause = screen.el('carouselPause');
  pause.addEventListener('click', () => {
    const paused = pause.getAttribute('aria-pressed') !== 'true';
    pause.setAttribute('aria-pressed', String(paused));
    screen.widgets.setCarouselRunning('carouselSlide', !paused);
  });
}
