import { openDetailPage } from '../detail/open';
import { openOriginPage } from '../origin/open';
import { openWeeklyPage } from '../weekly/open';

export interface SourcePlace {
  route: '/detail' | '/origin' | '/weekly';
  args: Record<string, unknown>;
}

/** Opens the reader a collected sentence or note came from; nothing waits for it. */
export function openSourcePlace(place: SourcePlace | null): void {
  if (!place) return;
  if (place.route === '/origin') void openOriginPage(place.args, '/origin');
  else if (place.route === '/weekly') void openWeeklyPage(place.args, '/weekly');
  else void openDetailPage(place.args, '/detail');
}
