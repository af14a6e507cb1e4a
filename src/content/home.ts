import { arg } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { safeUrl } from '../util/url-guard';
import { viewOf } from '../shell/view';
import { fetchAnnouncement, fetchHome } from '../backend/contract/content';
import { HomeView } from './home-view';
import { LABEL_SEND_INFO, sendInfoPopUp } from '../shell/dialogs/popup-dialog';

/** The view of the home section: one for the life of the screen. */
export function homeView(screen: MainContext['screen']): HomeView {
  return viewOf(screen.section('home'), (root) => {
    const view = new HomeView(root, screen.widgets);
    view.wirePause();
    return view;
  });
}

/** Opens the home section: the centre's data from the home document, and the announcement. */
export async function buildhomeFromJson(
  ctx: Pick<MainContext, 'screen' | 'session' | 'requests' | 'platform'>,
  values: readonly string[],
): Promise<void> {
  const { screen } = ctx;
  const view = homeView(screen);
  screen.CleanDiv(ctx.session.getIdUser());
  void buildAlertPopUp(ctx);
  const count = view.pictureCount;
  const link = arg(values, 0);
  const loaded = fetchHome(ctx.requests, { link }, (centres) => {
    for (const centre of centres) {
      view.showCentre(centre, safeUrl(centre.map, 'frame'));
      // Pictures whose address the URL guard refuses are left out.
      const shown = centre.pictures.flatMap((address) => safeUrl(address, 'image') ?? []);
      if (centre.pictures.length > count) view.addPictures(shown);
      // The next start asks for the first picture beside its code.
      ctx.platform.startHint.rememberPicture(shown[0]);
    }
    view.settlePictures();
  });
  view.setTitle(arg(values, 1));
  screen.openSection('home');
  await loaded;
}

/** Asks for the member's announcement and shows it in the general popup. */
export function buildAlertPopUp(
  ctx: Pick<MainContext, 'screen' | 'session' | 'requests' | 'platform'>,
): Promise<boolean> {
  const { popup } = ctx.screen;
  popup.reset('visible');
  const query = { centre: ctx.session.idCentroSportivo, user: ctx.session.idUtente };
  return fetchAnnouncement(ctx.requests, query, async ({ id, title, body }) => {
    const announcement = {
      title,
      body,
      button: LABEL_SEND_INFO,
      action: () => sendInfoPopUp(ctx, id),
    };
    await popup.open({ ...announcement, into: 'list' }, ctx.platform.dialogs);
  });
}
