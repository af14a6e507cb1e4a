/*
 * Checks the lesson list and the delivery of its video file on one fresh server. The tests only
 * read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshServer, type TestServer } from '../testing';
import { LESSON_YOUTUBE_ID } from './migrations';

let server: TestServer;
beforeAll(async () => {
  server = await freshServer({ publicOrigin: 'https://velarno.example' });
});
afterAll(() => server.close());

describe('the lessons', () => {
  it('list a video file of the stand-in and a YouTube lesson', async () => {
    const res = await server.app.inject('/Api/lezioni/?idCS=4&idU=25');
    // The link depends on the type: a file (1) gets a full address under the public origin, a
    // YouTube lesson (2) only its video id.
    expect(res.json()).toEqual([
      {
        NomeCorso: 'Stretching del mattino',
        Istruttore: 'Luca Verdi',
        LinkVideo: 'https://velarno.example/video/lezione-stretching.mp4',
        TipoVideo: 1,
      },
      { NomeCorso: 'Pilates a casa', Istruttore: 'Sara Galli', LinkVideo: LESSON_YOUTUBE_ID, TipoVideo: 2 },
    ]);
    expect((await server.app.inject('/Api/lezioni/?idCS=NaN&idU=NaN')).json()).toEqual([]);
  });

  it('serve the video file whole and by ranges, as players ask for it', async () => {
    const whole = await server.app.inject('/video/lezione-stretching.mp4');
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('video/mp4');
    // An MP4 file opens with a four-byte box size, followed by the box type ftyp in bytes 4 to 7.
    expect(whole.rawPayload.subarray(4, 8).toString()).toBe('ftyp');
    const part = await server.app.inject({
      url: '/video/lezione-stretching.mp4',
      headers: { range: 'bytes=0-99' },
    });
    expect(part.statusCode).toBe(206);
    // Both ends of a byte range count, so 0-99 is 100 bytes.
    expect(part.rawPayload).toHaveLength(100);
    expect((await server.app.inject('/video/../migrations.ts')).statusCode).toBe(404);
  });

  it('answer a range past the end with 416 and the size of the file', async () => {
    // The last byte has the offset size - 1, so a range starting at size is the first one that
    // cannot be met.
    const size = (await server.app.inject('/video/lezione-stretching.mp4')).rawPayload.length;
    for (const method of ['GET', 'HEAD'] as const) {
      const res = await server.app.inject({
        method,
        url: '/video/lezione-stretching.mp4',
        headers: { range: `bytes=${String(size)}-` },
      });
      expect(res.statusCode, method).toBe(416);
      expect(res.headers['content-range']).toBe(`bytes */${String(size)}`);
    }
  });
});
