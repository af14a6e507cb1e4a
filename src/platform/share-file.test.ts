/*
 * Runs the phone's file sharer against fake file and share plugins passed through its constructor,
 * so no device is needed. The path under test is write first, then share the address that the
 * write returned, with a dismissed sheet told apart from a real failure.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorFileSharer } from './share-file';

function fakes(shareError?: Error) {
  const files = { writeFile: vi.fn(async () => ({ uri: 'file:///cache/corso.ics' })) };
  const share = {
    share: vi.fn(async () => {
      // Thrown after the file has been written, so only the share step fails.
      if (shareError) throw shareError;
      return {};
    }),
  };
  return { files, share, sharer: new CapacitorFileSharer(files, share) };
}

describe('sharing a file on a phone', () => {
  it('writes the file to the cache folder and offers it on the share sheet', async () => {
    const { files, share, sharer } = fakes();
    await sharer.shareText('corso.ics', 'BEGIN:VCALENDAR', 'text/calendar', 'Pilates');
    expect(files.writeFile).toHaveBeenCalledWith({
      path: 'corso.ics',
      data: 'BEGIN:VCALENDAR',
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    // The sheet gets the `uri` returned by the write, not the bare file name.
    expect(share.share).toHaveBeenCalledWith({ title: 'Pilates', files: ['file:///cache/corso.ics'] });
  });

  it('takes a dismissed share sheet as no failure, and passes on any other', async () => {
    // The error is recognised by its message: 'Share canceled' contains "cancel" and is swallowed,
    // while 'No app' does not and is rethrown.
    await expect(
      fakes(new Error('Share canceled')).sharer.shareText('a.ics', 'x', 'text/calendar', 't'),
    ).resolves.toBeUndefined();
    await expect(
      fakes(new Error('No app')).sharer.shareText('a.ics', 'x', 'text/calendar', 't'),
    ).rejects.toThrow('No app');
  });
});
