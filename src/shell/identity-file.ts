import type { Dialogs } from '../platform/dialogs';
import { FileStoreError, type FileStore } from '../platform/file-store';
import type { ScreenQueue } from '../backend/screen-queue';
import { readIdentity } from '../backend/contract/identity';
import type { SessionState } from './session';

/** Who is signed in, kept at the root of the app's data folder. */
export const IDENTITY_FILE = 'log.txt';

export const MSG_WRITE_REMINDER =
  'Ricorda che potrai sempre accedere con le tue credenziali o il Qr Code e visualizzare i dati dei tuoi servizi, nella sezione Configurazione';
export const MSG_LOGOUT_DONE = 'Logout eseguito';
export const MSG_ACCOUNT_DELETED =
  'Utenza disattivata con successo. I tuoi dati saranno definitivamente rimossi da ogni archivio.';

function failureMessage(error: unknown): string {
  if (error instanceof FileStoreError && error.stage === 'write') return `Write failed: ${error.description}`;
  const code = error instanceof FileStoreError ? error.code : 0;
  return `ERROR: ${String(code)}`;
}

export interface IdentityFileDeps {
  /** A store that carries out operations in the order they were started. */
  files: FileStore;
  dialogs: Dialogs;
  queue: ScreenQueue;
  session: SessionState;
  /** Empties the home and profile labels when a removal starts. */
  cleanAllLabel: () => void;
}

/**
 * The operations on the identity file. Each starts at once and finishes in the background; a message
 * it shows waits until the operation that started it has finished its own step (the screen queue is
 * idle), so a caller's own messages always come first. The returned promises settle once the file
 * work is done and its message has been asked for (tests wait on them).
 */
export class IdentityFile {
  constructor(private readonly deps: IdentityFileDeps) {}

  /** Start-up's read: the file's text, or the empty text on any failure. */
  async readAtStart(): Promise<string> {
    try {
      return await this.deps.files.read(IDENTITY_FILE);
    } catch {
      return '';
    }
  }

  writeFile(text: string): Promise<void> {
    return this.report(this.deps.files.write(IDENTITY_FILE, text), MSG_WRITE_REMINDER);
  }

  /** Refreshes the session values from the file; any failure changes nothing and shows nothing. */
  async readFile(): Promise<void> {
    let text: string;
    try {
      text = await this.deps.files.read(IDENTITY_FILE);
    } catch {
      return;
    }
    // A file that start-up would not take as an identity (no centre) does not sign anyone in here either.
    if (!readIdentity(text)?.hasCentre) return;
    this.deps.session.setIdentity(text);
  }

  removeFileLogOut(): Promise<void> {
    return this.remove(MSG_LOGOUT_DONE);
  }

  removeFile(): Promise<void> {
    return this.remove(MSG_ACCOUNT_DELETED);
  }

  private remove(success: string): Promise<void> {
    const removal = this.deps.files.remove(IDENTITY_FILE);
    this.deps.cleanAllLabel();
    return this.report(removal, success);
  }

  private async report(operation: Promise<void>, success: string): Promise<void> {
    let message = success;
    try {
      await operation;
    } catch (error) {
      message = failureMessage(error);
    }
    await this.deps.queue.idle();
    void this.deps.dialogs.alert(message);
  }
}
