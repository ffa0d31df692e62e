import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { downloadBlob } from './download';

/** Saves a picture where the user finds it later: the photo gallery on a phone, a download in a browser. */
export interface GallerySaver {
  saveImage(bytes: Uint8Array, options?: { name?: string }): Promise<void>;
}

/** The picture's type from its first bytes; JPEG when unknown. */
export function sniffImageType(bytes: Uint8Array): { mime: string; ext: string } {
  const b = bytes;
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47)
    return { mime: 'image/png', ext: 'png' };
  if (b.length >= 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return { mime: 'image/gif', ext: 'gif' };
  if (
    b.length >= 12 &&
    b[0] === 0x52 &&
    b[1] === 0x49 &&
    b[2] === 0x46 &&
    b[3] === 0x46 &&
    b[8] === 0x57 &&
    b[9] === 0x45 &&
    b[10] === 0x42 &&
    b[11] === 0x50
  )
    return { mime: 'image/webp', ext: 'webp' };
  return { mime: 'image/jpeg', ext: 'jpg' };
}

/** A file name with the right extension; `name` is stripped of anything that is not a plain file-name character. */
export function imageFileName(bytes: Uint8Array, name: string | undefined, now: number): string {
  const { ext } = sniffImageType(bytes);
  const base = (name ?? '')
    .replace(/\.[A-Za-z0-9]+$/u, '')
    .replace(/[^A-Za-z0-9_-]/gu, '')
    .slice(0, 64);
  return `${base || `image_${now}`}.${ext}`;
}

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(s);
}

export class BrowserGallerySaver implements GallerySaver {
  async saveImage(bytes: Uint8Array, options?: { name?: string }): Promise<void> {
    if (bytes.length === 0) throw new Error('empty image');
    const { mime } = sniffImageType(bytes);
    downloadBlob(new Blob([bytes as BlobPart], { type: mime }), imageFileName(bytes, options?.name, Date.now()));
  }
}

export class AndroidGallerySaver implements GallerySaver {
  async saveImage(bytes: Uint8Array, options?: { name?: string }): Promise<void> {
    if (bytes.length === 0) throw new Error('empty image');
    const file = imageFileName(bytes, options?.name, Date.now());
    const data = toBase64(bytes);
    try {
      // The shared Pictures folder, which the gallery scans (readable where legacy storage is granted).
      await Filesystem.writeFile({
        path: `Pictures/${file}`,
        data,
        directory: Directory.ExternalStorage,
        recursive: true,
      });
    } catch {
      // Newer Android versions refuse the shared root; the public Documents folder still takes files the app made.
      await Filesystem.writeFile({ path: `Pictures/${file}`, data, directory: Directory.Documents, recursive: true });
    }
  }
}

export const gallery: GallerySaver =
  Capacitor.getPlatform() === 'android' ? new AndroidGallerySaver() : new BrowserGallerySaver();
