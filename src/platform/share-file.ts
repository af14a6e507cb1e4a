import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** Hands a text file to the user: the share sheet on a phone, a download in a browser. */
export interface FileSharer {
  shareText(fileName: string, text: string, mimeType: string, title: string): Promise<void>;
}

/**
 * On a phone: the file is written to the app's cache folder and offered through the share sheet
 * (calendars, mail, files). A share the user dismisses is no failure.
 */
export class CapacitorFileSharer implements FileSharer {
  constructor(
    private readonly files: Pick<typeof Filesystem, 'writeFile'> = Filesystem,
    private readonly share: Pick<typeof Share, 'share'> = Share,
  ) {}

  async shareText(fileName: string, text: string, _mimeType: string, title: string): Promise<void> {
    const { uri } = await this.files.writeFile({
      path: fileName,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await this.share.share({ title, files: [uri] });
    } catch (error) {
      if (!/cancel/i.test(error instanceof Error ? error.message : String(error))) throw error;
    }
  }
}

/** In a browser: a download of the file. */
export class DownloadFileSharer implements FileSharer {
  constructor(private readonly doc: Document = document) {}

  shareText(fileName: string, text: string, mimeType: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.hidden = true;
    this.doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return Promise.resolve();
  }
}
