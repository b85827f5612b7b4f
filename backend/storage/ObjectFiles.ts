import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The bytes of stored objects, one file per object named by its row id. Client names never
 * become file names, so no request can reach a path outside the folder.
 */
export class ObjectFiles {
  constructor(private readonly dir: string) {}

  private fileOf(id: string): string {
    if (!uuidPattern.test(id)) throw new Error('object id is not a uuid');
    return path.join(this.dir, id);
  }

  /**
   * A fresh temp file name in the folder (same file system, so the rename is atomic). The ".upload-"
   * prefix marks leftovers of a crash, which the server removes at start.
   */
  tempFile(): string {
    return path.join(this.dir, `.upload-${crypto.randomUUID()}`);
  }

  /** Puts a temp file in place as the object's bytes, replacing older ones. */
  async commit(temp: string, id: string): Promise<void> {
    await fs.rename(temp, this.fileOf(id));
  }

  async discard(temp: string): Promise<void> {
    await fs.rm(temp, { force: true });
  }

  async remove(id: string): Promise<void> {
    await fs.rm(this.fileOf(id), { force: true });
  }

  /** An open handle on the object's bytes, or undefined when the file is gone. */
  async open(id: string): Promise<fs.FileHandle | undefined> {
    try {
      return await fs.open(this.fileOf(id), 'r');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }
}
