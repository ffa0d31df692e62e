import { isFailedReply } from '../../components/selectable-query-area/logic';
import { isJsonObject } from '../../models/json';
import { Cloud } from '../../services/cloud';
import { debugPrint } from '../../utils/debug';
import type { ReaderConfig } from './kinds';

/** The id a star reply gives: "_id", else "id", else "collectionId", as text; "" for none. */
function replyIdOf(reply: unknown): string {
  if (!isJsonObject(reply)) return '';
  for (const v of [reply._id, reply.id, reply.collectionId]) {
    if (v !== undefined && v !== null) return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  }
  return '';
}

/**
 * Saves the article's star; answers whether it was kept and the record id to keep (the old one when
 * the reply names none). A 404 stand-in reply counts as a failure.
 */
export async function saveArticleStar(
  config: ReaderConfig,
  article: { courseId: number; originId: string | null },
  isCollect: boolean,
  collectionId: string | null,
): Promise<{ saved: boolean; collectionId: string | null }> {
  const data: Record<string, unknown> =
    config.kind === 'origin'
      ? {
          $url: config.starAction,
          courseId: article.courseId,
          originId: article.originId,
          isCollect,
          collectionId,
          type: config.articleType,
        }
      : { $url: config.starAction, courseId: article.courseId, isCollect, collectionId, type: config.articleType };
  try {
    const reply: unknown = await Cloud.instance.post('collection', { data });
    if (isFailedReply(reply)) return { saved: false, collectionId };
    const id = replyIdOf(reply);
    return { saved: true, collectionId: id !== '' ? id : collectionId };
  } catch (e) {
    debugPrint('article star failed:', e instanceof Error ? e.message : String(e));
    return { saved: false, collectionId };
  }
}
