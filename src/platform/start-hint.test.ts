// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PageStartHint, START_HINT_KEY, START_PICTURE_KEY } from './start-hint';

describe('the hint of the next start', () => {
  it('keeps only menu documents', () => {
    localStorage.clear();
    const hint = new PageStartHint();
    hint.remember('Api/data4.json');
    // The pattern is anchored at both ends, so a full address fails it and the earlier value stays
    // instead of being cleared.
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
    // Undefined removes the entry rather than storing the text "undefined", hence the null below.
    hint.rememberPicture(undefined);
    expect(localStorage.getItem(START_PICTURE_KEY)).toBeNull();
  });

  it('takes the early answers that the start did not use, and leaves the one it used', () => {
    // Two early answers and one code preload. Only links with rel "preload" and as "fetch" are
    // candidates, so the module link must survive.
    document.head.innerHTML = `
      <link rel="preload" as="fetch" href="https://b.example/Api/data0.json">
      <link rel="preload" as="fetch" href="https://b.example/Api/data4.json">
      <link rel="modulepreload" href="https://b.example/assets/home.js">`;
    const fetched: string[] = [];
    // The fetch is replaced by a recorder, so the test sees which addresses are requested without
    // using the network.
    const hint = new PageStartHint(
      () => localStorage,
      document,
      (input) => {
        fetched.push(String(input));
        return Promise.resolve(new Response('[]'));
      },
    );
    hint.dropUnused('https://b.example/Api/data4.json');
    // The data4 link equals the used address, so it is removed without a request; data0 was not
    // used, so it is fetched once to use up its early answer.
    expect(fetched).toEqual(['https://b.example/Api/data0.json']);
    expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(0);
    expect(document.head.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(1);
  });

  it('leaves the hint as it was when the storage refuses', () => {
    // Both methods touch the storage inside their try block, so whatever it throws ends there and
    // the start goes on.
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
