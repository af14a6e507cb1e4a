import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * The phone's persistent file store, reduced to what the app needs: whole-file text reads, writes and
 * removals at the root of the app's data folder. Failures are `FileStoreError`s.
 */
export interface FileStore {
  read(name: string): Promise<string>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Where a file operation failed: opening the store or the file, or the write itself. */
export type FileFailureStage = 'open' | 'write';

/** Numeric codes of the file store's failures, as the app's messages show them. */
export const FileErrorCode = {
  NOT_FOUND: 1,
  SECURITY: 2,
  NOT_READABLE: 4,
  INVALID_MODIFICATION: 9,
  QUOTA_EXCEEDED: 10,
  UNKNOWN: 1000,
} as const;

export class FileStoreError extends Error {
  constructor(
    readonly stage: FileFailureStage,
    readonly code: number,
    readonly description: string,
  ) {
    super(description);
    this.name = 'FileStoreError';
  }
}

/** Reads a plugin failure into a code: the web plugin throws plain Errors, phones add a code. */
export function fileErrorCode(error: unknown): number {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'OS-PLUG-FILE-0008' || /does not exist|not found|no such file/i.test(message)) {
    return FileErrorCode.NOT_FOUND;
  }
  if (/permission|denied|security/i.test(message)) return FileErrorCode.SECURITY;
  if (/quota/i.test(message)) return FileErrorCode.QUOTA_EXCEEDED;
  if (/directory/i.test(message)) return FileErrorCode.INVALID_MODIFICATION;
  return FileErrorCode.UNKNOWN;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs operations one after the other in the order they were started, whatever the store underneath
 * does: a read started after a removal finds the file gone, a read after a write the new text.
 */
export class SerialFileStore implements FileStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly inner: FileStore) {}

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  read(name: string): Promise<string> {
    return this.enqueue(() => this.inner.read(name));
  }

  write(name: string, text: string): Promise<void> {
    return this.enqueue(() => this.inner.write(name, text));
  }

  remove(name: string): Promise<void> {
    return this.enqueue(() => this.inner.remove(name));
  }
}

/** The file store of @capacitor/filesystem (IndexedDB in a browser), in the app's data folder. */
export class CapacitorFileStore implements FileStore {
  async read(name: string): Promise<string> {
    try {
      const result = await Filesystem.readFile({
        path: name,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof result.data === 'string' ? result.data : await result.data.text();
    } catch (error) {
      throw new FileStoreError('open', fileErrorCode(error), describe(error));
    }
  }

  async write(name: string, text: string): Promise<void> {
    try {
      await Filesystem.writeFile({
        path: name,
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
    } catch (error) {
      const code = fileErrorCode(error);
      const stage = code === FileErrorCode.SECURITY ? 'open' : 'write';
      throw new FileStoreError(stage, code, describe(error));
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: name, directory: Directory.Data });
    } catch (error) {
      throw new FileStoreError('open', fileErrorCode(error), describe(error));
    }
  }
}
