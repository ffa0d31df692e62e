import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { downloadBlob } from './download';
import { tempFiles } from './temp-files';

/** A file in the temporary directory, with its type and the name the receiving app shows. */
export interface ShareFile {
  path: string;
  mimeType: string;
  name: string;
}

/** Where the share sheet points from, in screen coordinates (used by tablets' popovers). */
export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ShareRequest {
  files: ShareFile[];
  text?: string;
  origin?: ShareOrigin;
}

/** "unavailable": no share sheet could take the files (a browser then downloads them). */
export type ShareResult = 'shared' | 'dismissed' | 'unavailable';

export interface SharePlatform {
  shareFiles(request: ShareRequest): Promise<ShareResult>;
}

/** The system share sheet on Android, with files of the app's cache directory. */
export class AndroidShare implements SharePlatform {
  async shareFiles({ files, text }: ShareRequest): Promise<ShareResult> {
    try {
      await Share.share({ files: files.map((f) => f.path), text });
      return 'shared';
    } catch (e) {
      // The plugin rejects when the user closes the sheet without choosing an app.
      if (e instanceof Error && /cancel/i.test(e.message)) return 'dismissed';
      throw e;
    }
  }
}

/** Web Share with files where the browser allows it, else a download of each file. */
export class BrowserShare implements SharePlatform {
  async shareFiles({ files, text }: ShareRequest): Promise<ShareResult> {
    const list: File[] = [];
    for (const f of files) {
      const bytes = await tempFiles.read(f.path);
      if (!bytes) throw new Error(`no file to share at ${f.path}`);
      list.push(new File([bytes as BlobPart], f.name, { type: f.mimeType }));
    }
    const data: ShareData = text ? { files: list, text } : { files: list };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        throw e;
      }
    }
    for (const file of list) downloadBlob(file, file.name);
    return 'unavailable';
  }
}

/** Records every request and answers with `result`; for tests. */
export class RecordingShare implements SharePlatform {
  readonly requests: ShareRequest[] = [];
  result: ShareResult = 'shared';

  async shareFiles(request: ShareRequest): Promise<ShareResult> {
    this.requests.push(request);
    return this.result;
  }
}

let current: SharePlatform = Capacitor.getPlatform() === 'android' ? new AndroidShare() : new BrowserShare();

export const share: SharePlatform = {
  shareFiles: (request) => current.shareFiles(request),
};

/** Replaces the share sheet; tests put a `RecordingShare` in its place. */
export function setSharePlatform(next: SharePlatform): void {
  current = next;
}

/**
 * Writes bytes to the temporary directory under `name` (an older file of that name is replaced) and
 * offers that file to the share sheet.
 */
export async function shareBytes(
  bytes: Uint8Array,
  file: { mimeType: string; name: string },
  text?: string,
  origin?: ShareOrigin,
): Promise<ShareResult> {
  const dir = await tempFiles.temporaryDirectory();
  const path = `${dir}/${file.name}`;
  if (await tempFiles.exists(path)) await tempFiles.delete(path);
  await tempFiles.write(path, bytes);
  return share.shareFiles({ files: [{ path, mimeType: file.mimeType, name: file.name }], text, origin });
}
