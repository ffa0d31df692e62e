import { settings } from '../../config/settings';

// An uploaded avatar keeps its name (userId + ".jpg"), so a browser that showed the old picture would
// keep showing it. After a new picture is saved its address gets a version, which makes it a new one.

let version = 0;

/** The address of a user's avatar: the stock picture when there is none. */
export function avatarAddress(avatarUrl: string | null | undefined): string {
  if (!avatarUrl) return `${settings.staticBase}assets/head.png`;
  const base = `${settings.staticBase}avatars/${avatarUrl}`;
  return version > 0 ? `${base}?v=${version}` : base;
}

/** Called after a new picture was saved under the same name. */
export function markAvatarReplaced(): void {
  version = Date.now();
}
