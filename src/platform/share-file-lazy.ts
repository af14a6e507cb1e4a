import { lazy } from './browser-lazy';
import type { FileSharer } from './share-file';

/** The share sheet on a phone, a download in a browser. */
export function createFileSharer(platform: string): FileSharer {
  const sharer = lazy<FileSharer>(async () => {
    const module = await import('./share-file');
    return platform === 'web' ? new module.DownloadFileSharer() : new module.CapacitorFileSharer();
  });
  return {
    async shareText(fileName: string, text: string, mimeType: string, title: string) {
      await (await sharer()).shareText(fileName, text, mimeType, title);
    },
  };
}
