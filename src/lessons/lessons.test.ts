// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../compose/test-context';
import { viewVideo } from './lessons';

/**
 * The frame address expected for the id `abc_D-1`, whose capital, underscore and hyphen must come
 * through unchanged.
 */
const EMBED = 'https://www.youtube-nocookie.com/embed/abc_D-1?controls=0&showinfo=0&rel=0';

describe('playing a lesson', () => {
  it('folds the player for a YouTube lesson and keeps that lesson in the frame under a later file', () => {
    const app = createTestApp();
    // The type is the text '2' here and the number 1 below: `viewVideo` takes it as unknown, so
    // the text has to select the frame too.
    viewVideo(app.ctx, 'abc_D-1', '2');
    const player = app.el<HTMLVideoElement>('videoPlayer');
    expect(player.hidden).toBe(true);
    expect(player.style.height).toBe('0px');
    expect(app.el('idFrame').getAttribute('src')).toBe(EMBED);
    expect(app.el('configVideoApp').hidden).toBe(false);

    viewVideo(app.ctx, 'https://cdn.example/a.mp4', 1);
    expect(player.hidden).toBe(false);
    expect(player.style.height).toBe('360px');
    expect(app.el('videoSource').getAttribute('src')).toBe('https://cdn.example/a.mp4');
    // Playing a file clears and sets the video source but never touches the frame, so the address
    // from the first call remains.
    expect(app.el('idFrame').getAttribute('src')).toBe(EMBED);
  });

  it.each([
    ['a YouTube id with other characters', 'abc"><script>', 2],
    ['an address of another protocol', 'javascript:alert(1)', 1],
  ])('loads nothing for %s', (_, link, type) => {
    const app = createTestApp();
    viewVideo(app.ctx, link, type);
    // The attribute must be absent, not just empty, on both elements.
    expect(app.el('idFrame').hasAttribute('src')).toBe(false);
    expect(app.el('videoSource').hasAttribute('src')).toBe(false);
  });
});
