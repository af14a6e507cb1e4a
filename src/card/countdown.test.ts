/*
 * Drives the countdown's pure functions by hand, without a timer or a page, so a whole minute
 * passes in a loop. States go from startCountdown through repeated ticks, and the tests read the
 * effects and the final state. The last test hands such states to acceptsAnswer, which decides
 * whether a picture may still appear.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptsAnswer,
  INITIAL_COUNTDOWN,
  startCountdown,
  tick,
  type CountdownState,
  type TickEffect,
} from './countdown';

/**
 * Feeds each tick the state returned by the one before. Nulls are kept, so effects[i] belongs to
 * tick i + 1.
 */
function run(
  state: CountdownState,
  ticks: number,
): { state: CountdownState; effects: (TickEffect | null)[] } {
  const effects: (TickEffect | null)[] = [];
  for (let i = 0; i < ticks; i++) {
    const next = tick(state);
    state = next.state;
    effects.push(next.effect);
  }
  return { state, effects };
}

describe('the temporary code countdown', () => {
  it('shows 60 at the first tick, 1 at the 60th, and expires at the 61st', () => {
    // The 62nd tick, one past the expiry, must change nothing and give no effect.
    const { state, effects } = run(startCountdown(INITIAL_COUNTDOWN), 62);
    expect(effects[0]).toEqual({ kind: 'show', text: '60 secondi', announcement: null });
    expect(effects[59]).toEqual({ kind: 'show', text: '1 secondi', announcement: null });
    expect(effects[60]).toEqual({ kind: 'expire', announcement: 'Codice QR scaduto' });
    expect(effects[61]).toBeNull();
    expect(state.phase).toBe('expired');
    const shown = effects.slice(0, 60).map((e) => (e?.kind === 'show' ? e.text : ''));
    expect(shown).toEqual(Array.from({ length: 60 }, (_, i) => `${String(60 - i)} secondi`));
  });

  it('is announced at 30 and 10 seconds and at the expiry only', () => {
    const { effects } = run(startCountdown(INITIAL_COUNTDOWN), 61);
    const announced = effects.flatMap((e) => (e?.announcement ? [e.announcement] : []));
    expect(announced).toEqual([
      'Codice QR valido ancora per 30 secondi',
      'Codice QR valido ancora per 10 secondi',
      'Codice QR scaduto',
    ]);
  });

  it('restarts from 60 at every opening, also after the expiry', () => {
    let { state } = run(startCountdown(INITIAL_COUNTDOWN), 20);
    state = startCountdown(state);
    // This tick's new state is dropped, so the count is still 60 and the next run needs all 61
    // ticks to expire.
    expect(tick(state).effect).toEqual({ kind: 'show', text: '60 secondi', announcement: null });
    state = run(state, 61).state;
    expect(state.phase).toBe('expired');
    state = startCountdown(state);
    expect(state).toMatchObject({ phase: 'counting', count: 60, opening: 3 });
  });

  it.each<[string, (s: CountdownState) => CountdownState, number, boolean]>([
    ['the answer of the running opening', (s) => s, 1, true],
    ['an answer after the expiry', (s) => run(s, 61).state, 1, false],
    ['the answer of an earlier opening', (s) => startCountdown(s), 1, false],
    ['the answer of the newer opening', (s) => startCountdown(s), 2, true],
    ['an answer before any opening', () => INITIAL_COUNTDOWN, 0, false],
  ])('shows %s: %s', (_, reach, opening, expected) => {
    // The first start makes opening 1, so a second one in reach makes 2 and refuses answer 1. In
    // the idle row the number 0 matches, but the phase refuses it.
    expect(acceptsAnswer(reach(startCountdown(INITIAL_COUNTDOWN)), opening)).toBe(expected);
  });
});
