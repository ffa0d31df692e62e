import { Cloud } from '../../services/cloud';
import { signOutCount } from '../../services/sign-out';
import { ReciteStore } from '../../store/recite-store';
import { debugPrint } from '../../utils/debug';

type Poster = Pick<Cloud, 'post'>;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** "wordCount" → "total" of the count reply; 0 when either is missing. */
function wordTotal(reply: unknown): number {
  const wordCount = isMap(reply) ? reply.wordCount : undefined;
  const total = isMap(wordCount) ? wordCount.total : undefined;
  return typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : 0;
}

/**
 * Sets the collections tab's red dot from the user's recite state: no collected words, no dot; words
 * and no recite today, the dot; a recite today marks it finished. A failed call changes nothing (the
 * client has shown its toast).
 */
export async function getRecite(cloud: Poster = Cloud.instance): Promise<void> {
  // A reply that comes after a sign-out is the old user's: it must not set the next user's dot.
  const session = signOutCount();
  try {
    const counts: unknown = await cloud.post('collection', { data: { $url: 'getCollectionCountByUser' } });
    if (signOutCount() !== session) return;
    if (wordTotal(counts) === 0) {
      ReciteStore.showCollectionRedBarNotifier.value = false;
      // With no words there is nothing finished today, whatever an earlier day stored.
      ReciteStore.reciteFinished = false;
      return;
    }
    const today: unknown = await cloud.post('recite', { data: { $url: 'getTodayRecite' } });
    if (signOutCount() !== session) return;
    const data = isMap(today) ? today.data : undefined;
    if (!Array.isArray(data)) return;
    const finished = data.length > 0;
    ReciteStore.reciteFinished = finished;
    ReciteStore.showCollectionRedBarNotifier.value = !finished;
  } catch (e) {
    debugPrint('home: recite check failed', e instanceof Error ? e.message : String(e));
  }
}
