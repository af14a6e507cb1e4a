import type { SessionState } from './session';

type Member = { session: SessionState };

/** A feature's own values for the screen's session: made at first use, dropped by `forget`. */
export interface FeatureState<S> {
  (ctx: Member): S;
  forget(ctx: Member): void;
}

/**
 * Declares the values a feature keeps about what the member is doing (the card on show, the code
 * scanned last), beside the session rather than in it; the feature's reset forgets them.
 */
export function featureState<S extends object>(make: () => S): FeatureState<S> {
  const states = new WeakMap<SessionState, S>();
  const of = (ctx: Member): S => {
    let state = states.get(ctx.session);
    if (!state) {
      state = make();
      states.set(ctx.session, state);
    }
    return state;
  };
  return Object.assign(of, { forget: (ctx: Member) => void states.delete(ctx.session) });
}
