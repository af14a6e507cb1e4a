/**
 * The countdown of the temporary QR code: one for the main screen, 60 seconds, one tick every
 * 1000 ms. Each opening restarts it; the tick that finds the count at 0 ends the code.
 */

export const COUNTDOWN_FROM = 60;
export const TICK_MS = 1000;
export const LEAD_IN = 'Codice QR valido ancora per ';
/** What a screen reader hears when the code has run out. */
export const EXPIRED_ANNOUNCEMENT = 'Codice QR scaduto';
/** The counts that a screen reader hears, besides the expiry. */
const ANNOUNCED_COUNTS = new Set([30, 10]);

/** `unavailable`: the opening's code could not be had, so there is nothing to count down for. */
export type CountdownPhase = 'idle' | 'counting' | 'expired' | 'unavailable';

export interface CountdownState {
  phase: CountdownPhase;
  /** The count that the next tick shows (0: the next tick ends the code). */
  count: number;
  /** Number of the opening that started the countdown; 0 before the first. */
  opening: number;
}

export const INITIAL_COUNTDOWN: CountdownState = { phase: 'idle', count: 0, opening: 0 };

/** What one tick does to the section. */
export type TickEffect =
  { kind: 'show'; text: string; announcement: string | null } | { kind: 'expire'; announcement: string };

/** An opening: the count becomes 60 and a new countdown belongs to this opening. */
export function startCountdown(state: CountdownState): CountdownState {
  return { phase: 'counting', count: COUNTDOWN_FROM, opening: state.opening + 1 };
}

export function countText(count: number): string {
  return `${String(count)} secondi`;
}

/** One tick. Only a running countdown ticks; the timer stops after the tick that expires the code. */
export function tick(state: CountdownState): { state: CountdownState; effect: TickEffect | null } {
  if (state.phase !== 'counting') return { state, effect: null };
  if (state.count <= 0) {
    return {
      state: { ...state, phase: 'expired', count: 0 },
      effect: { kind: 'expire', announcement: EXPIRED_ANNOUNCEMENT },
    };
  }
  const announcement = ANNOUNCED_COUNTS.has(state.count) ? LEAD_IN + countText(state.count) : null;
  return {
    state: { ...state, count: state.count - 1 },
    effect: { kind: 'show', text: countText(state.count), announcement },
  };
}

/**
 * Whether the code picture of an opening's answer may be shown: only while that opening's
 * countdown runs. An expired code keeps the expired picture, and the answer of an earlier opening
 * never replaces the code of a later one.
 */
export function acceptsAnswer(state: CountdownState, opening: number): boolean {
  return state.phase === 'counting' && state.opening === opening;
}

/**
 * The opening's code could not be had (no answer, or an answer without a picture): its countdown
 * ends at once. A later opening's countdown is left running.
 */
export function withoutCode(state: CountdownState, opening: number): CountdownState {
  return acceptsAnswer(state, opening) ? { ...state, phase: 'unavailable', count: 0 } : state;
}
