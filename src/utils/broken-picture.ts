import type { SyntheticEvent } from 'react';

/** An image's error handler: a picture that does not load leaves its place empty, not the broken-picture sign. */
export function hideBrokenPicture(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.style.visibility = 'hidden';
}
