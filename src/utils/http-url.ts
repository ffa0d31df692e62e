import { settings } from '../config/settings';

/** A full address for a path on the static file host; addresses starting with "http" pass through. */
export function formatHttpUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (path.startsWith('http')) return path;
  return settings.staticBase + (path.startsWith('/') ? path.slice(1) : path);
}
