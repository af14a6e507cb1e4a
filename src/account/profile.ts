import { arg } from '../shell/actions';
import type { MainContext } from '../shell/context';
import { checkStringIsEmpty } from '../util/text';
import { trackingState } from './state';
import { fetchProfile, fetchServices } from '../backend/contract/account';
import { configurationView } from './configuration-view';

export const MSG_START_CONFIGURATION = 'fai click su ok per iniziare la configurazione';

/** The value by which the platform reports the tracking permission as authorised. */
export const TRACKING_AUTHORIZED = 'authorized';

/**
 * The tracking-permission step, on iOS only: with tracking limited and the permission not decided
 * yet, asks for it and keeps an authorised answer as the tracking value. Never holds up the caller.
 */
export function checkIDFA(ctx: Pick<MainContext, 'platform' | 'session'>): boolean {
  if (ctx.platform.name !== 'ios') return true;
  const tracking = ctx.platform.tracking;
  void (async () => {
    try {
      const status = await tracking.status();
      if (status === TRACKING_AUTHORIZED || status !== 'notDetermined') return;
      const answer = await tracking.request();
      if (answer === TRACKING_AUTHORIZED) trackingState(ctx).answer = answer;
    } catch {
      // the section opens whatever the platform answers
    }
  })();
  return true;
}

/** Opens the configuration section: the sign-in box and, for a signed-in member, the profile. */
export async function configUser(
  ctx: Pick<MainContext, 'screen' | 'session' | 'platform' | 'identity' | 'requests'>,
  values: readonly string[],
): Promise<void> {
  const { screen, session } = ctx;
  checkIDFA(ctx);
  screen.CleanDiv(session.getIdUser());
  configurationView(screen).setIntro(arg(values, 1));
  void ctx.identity.readFile();
  const user = session.getIdUser();
  configurationView(screen).showProfileBlock(checkStringIsEmpty(user));
  if (checkStringIsEmpty(user)) {
    void buildUserByIdUser(ctx, user);
    void buildServiziUserByIdUser(ctx, user);
  } else {
    // With nobody signed in the message comes first: the section shows once it is closed.
    await ctx.platform.dialogs.alert(MSG_START_CONFIGURATION);
  }
  screen.openSection('configUserApp');
}

export function buildUserByIdUser(
  ctx: Pick<MainContext, 'screen' | 'requests'>,
  user: string,
): Promise<boolean> {
  return fetchProfile(ctx.requests, { user }, (profile) =>
    configurationView(ctx.screen).showProfile(profile),
  );
}

export function buildServiziUserByIdUser(
  ctx: Pick<MainContext, 'screen' | 'requests'>,
  user: string,
): Promise<boolean> {
  return fetchServices(ctx.requests, { user }, (services) =>
    configurationView(ctx.screen).showServices(services),
  );
}
