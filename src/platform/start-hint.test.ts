// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { EARLY_ANSWER_KEY, PageStartHint, START_HINT_KEY, START_PICTURE_KEY } from './start-hint';

describe('the hint of the next start', () => {
  it('keeps only menu documents', () => {
    localStorage.clear();
    const hint = new PageStartHint();
    // The first address is stored and the second ignored, so the key still holds data4; a later
    // menu document then replaces it.
    hint.remember('Api/data4.json');
    hint.remember('https://elsewhere.example/x.json');
    expect(localStorage.getItem(START_HINT_KEY)).toBe('Api/data4.json');
    hint.remember('Api/data0.json');
    expect(localStorage.getItem(START_HINT_KEY)).toBe('Api/data0.json');
  });

  it("keeps the home's first picture, and forgets it for a home without pictures", () => {
    localStorage.clear();
    const hint = new PageStartHint();
    hint.rememberPicture('https://img.example/1.jpg');
    expect(localStorage.getItem(START_PICTURE_KEY)).toBe('https://img.example/1.jpg');
    // No picture removes the key, so a picture from an earlier home cannot linger.
    hint.rememberPicture(undefined);
    expect(localStorage.getItem(START_PICTURE_KEY)).toBeNull();
  });

  it("gives the first lines' answer once, to a request for its address only", async () => {
    const answer = Promise.resolve(new Response('[]'));
    const view: Record<string, unknown> = {
      [EARLY_ANSWER_KEY]: { href: 'https://b.example/Api/data4.json', answer },
    };
    const hint = new PageStartHint(() => localStorage, view);
    // Asking for another address gives null but leaves the answer in place, so the next request
    // can still take it.
    expect(hint.takeEarly('https://b.example/Api/data0.json')).toBeNull();
    // The very same promise is handed over, not a copy; the second request for that address then
    // gets null.
    expect(hint.takeEarly('https://b.example/Api/data4.json')).toBe(answer);
    expect(hint.takeEarly('https://b.example/Api/data4.json')).toBeNull();
    expect(view).toEqual({});
    // Dropping after the answer was taken must leave its body alone: a cancelled body could no
    // longer be read as text on the next line.
    hint.dropUnused('https://b.example/Api/data4.json');
    expect(await (await answer).text()).toBe('[]');
  });

  // Both rows remove the early answer; only the row whose menu differs (data0 against data4)
  // expects its body to be cancelled.
  it.each([
    ['another menu than the hint named: the answer is dropped', 'https://b.example/Api/data0.json', true],
    ['the menu it named, never taken: dropped, not read', 'https://b.example/Api/data4.json', false],
  ])('once the start has its menu, %s', async (_, used, cancelled) => {
    const cancel = vi.fn(() => Promise.resolve());
    const answer = { body: { cancel } };
    const view: Record<string, unknown> = {
      [EARLY_ANSWER_KEY]: { href: 'https://b.example/Api/data4.json', answer: Promise.resolve(answer) },
    };
    const hint = new PageStartHint(() => localStorage, view);
    hint.dropUnused(used);
    expect(view).toEqual({});
    expect(hint.takeEarly('https://b.example/Api/data4.json')).toBeNull();
    // The body is reachable only once the answer's promise has resolved, so a timer turn lets
    // pending callbacks run before the cancels are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(cancel).toHaveBeenCalledTimes(cancelled ? 1 : 0);
  });

  it('leaves the hint as it was when the storage refuses', () => {
    // Every write throws, as in a full storage; neither method may let that error out to its
    // caller.
    const refusing = {
      setItem: () => {
        throw new Error('full');
      },
    } as unknown as Storage;
    expect(() => new PageStartHint(() => refusing).remember('Api/data4.json')).not.toThrow();
    expect(() =>
      new PageStartHint(() => refusing).rememberPicture('https://img.example/1.jpg'),
    ).not.toThrow();
  });
});
