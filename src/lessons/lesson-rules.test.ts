/*
 * Checks how a lesson's link and type become something playable, and how the backend's answer
 * becomes a list of lessons. Fixed examples pin each outcome, and a property test then runs both
 * functions in sequence on arbitrary JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readLessonList } from '../backend/contract/lessons';
import { playbackOf } from './lesson-rules';

const BASE = 'https://app.example/index.html';
const EMBED = 'https://www.youtube-nocookie.com/embed/';
const QUERY = '?controls=0&showinfo=0&rel=0';

describe('playbackOf', () => {
  // The type alone settles the kind, and a refused link keeps that kind with a null src. In the
  // last row a video id with type 3 is therefore read as a relative file address.
  it.each<[unknown, unknown, unknown]>([
    ['dQw4w9WgXcQ', 2, { kind: 'youtube', src: `${EMBED}dQw4w9WgXcQ${QUERY}` }],
    ['a_b-C9', '2', { kind: 'youtube', src: `${EMBED}a_b-C9${QUERY}` }],
    ['abc/../x', 2, { kind: 'youtube', src: null }],
    ['abc?autoplay=1', 2, { kind: 'youtube', src: null }],
    ['abc def', 2, { kind: 'youtube', src: null }],
    ['', 2, { kind: 'youtube', src: null }],
    [42, 2, { kind: 'youtube', src: null }],
    ['video/lezione.mp4', 1, { kind: 'file', src: 'https://app.example/video/lezione.mp4' }],
    ['https://cdn.example/a.mp4', '1', { kind: 'file', src: 'https://cdn.example/a.mp4' }],
    ['https://cdn.example/a.mp4', null, { kind: 'file', src: 'https://cdn.example/a.mp4' }],
    ['javascript:alert(1)', 1, { kind: 'file', src: null }],
    ['dQw4w9WgXcQ', 3, { kind: 'file', src: 'https://app.example/dQw4w9WgXcQ' }],
  ])('%j of type %j', (link, type, expected) => {
    expect(playbackOf(link, type, BASE)).toEqual(expected);
  });
});

describe('readLessonList', () => {
  it('reads the rows and takes anything but a list as no answer', () => {
    // The null row is dropped without losing the valid one; below, an empty list stays a list
    // while an object gives null.
    expect(
      readLessonList([{ NomeCorso: 'Pilates', Istruttore: 'Sara', LinkVideo: 'x', TipoVideo: 2 }, null]),
    ).toEqual([{ course: 'Pilates', instructor: 'Sara', link: 'x', type: 2 }]);
    expect(readLessonList([])).toEqual([]);
    expect(readLessonList({})).toBeNull();
  });

  it('reads any JSON without throwing, and loads nothing but http(s) and the embed address', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // A null result counts as no lessons and a null src loads nothing, so both pass; a throw
        // from either function fails the property.
        for (const lesson of readLessonList(value) ?? []) {
          const { src } = playbackOf(lesson.link, lesson.type, BASE);
          if (src !== null) expect(src).toMatch(/^https?:\/\//);
        }
      }),
    );
  });
});
