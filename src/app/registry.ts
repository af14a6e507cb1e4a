/*
 * Maps the action names that menu entries carry to functions; the shorthand keys make each
 * function's name the lookup name.
 */
import { configUser } from '../account/profile';
import { buildhomeFromJson } from '../content/home';
import { callWhatsApp, openPrivacy, openWin } from '../content/links';
import type { Action, ActionRegistry } from './action-registry';

/** The operations that menu entries can name, by action name. */
export function createActionRegistry(): ActionRegistry {
  const actions: Record<string, Action> = {
    buildhomeFromJson,
    configUser,
    openPrivacy,
    callWhatsApp,
    openWin: (ctx, values) => openWin(ctx, values),
  };
  // A Map finds only these entries; on a plain object, "toString" would find an inherited
  // function.
  return new Map(Object.entries(actions));
}
