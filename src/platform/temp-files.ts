import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from './gallery';

/** The app's temporary directory and the few file operations that exports need. Paths are full paths. */
export interface TempFiles {
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Writes the whole file and returns once it is stored. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is none. */
  read(path: string): Promise<Uint8Array | null>;
}

function fromBase64(data: string): Uint8Array {
  const bin = atob(data);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The cache directory of the app on Android, through the Filesystem plugin. */
export class AndroidTempFiles implements TempFiles {
  async temporaryDirectory(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return uri.replace(/\/+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: toBase64(bytes) });
  }

  async read(path: string): Promise<Uint8Array | null> {
    try {
      const { data } = await Filesystem.readFile({ path });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  }
}

/** A browser has no file system of the app's own: files live in memory by path for the page's lifetime. */
export class MemoryTempFiles implements TempFiles {
  private readonly files = new Map<string, Uint8Array>();

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array | null> {
    return this.files.get(path)?.slice() ?? null;
  }

  /** The paths held, for tests. */
  paths(): string[] {
    return [...this.files.keys()];
  }
}

let current: TempFiles = Capacitor.getPlatform() === 'android' ? new AndroidTempFiles() : new MemoryTempFiles();

declare global {
  interface Window {
    /** The browser's in-memory files, for end-to-end tests to read what the app wrote. */
    __tempFiles?: TempFiles;
  }
}
if (typeof window !== 'undefined' && current instanceof MemoryTempFiles) window.__tempFiles = current;

export const tempFiles: TempFiles = {
  temporaryDirectory: () => current.temporaryDirectory(),
  exists: (path) => current.exists(path),
  delete: (path) => current.delete(path),
  write: (path, bytes) => current.write(path, bytes),
  read: (path) => current.read(path),
};

/** Replaces the platform's files; tests give each case a fresh `MemoryTempFiles`. */
export function setTempFiles(next: TempFiles): void {
  current = next;
}
