// Browser-side pieces of the reading benchmarks: preferences in memory, a player that never plays, a
// weekly issue and a backend that answers at once.
import type { PreferencesBackend } from '../src/platform/preferences';
import { Cloud } from '../src/services/cloud';
import { makeArticle } from './tokenise-article';

export const memoryPreferences: PreferencesBackend = {
  keys: async () => ({ keys: [] }),
  get: async () => ({ value: null }),
  set: async () => {},
  remove: async () => {},
  clear: async () => {},
};

export { idleService } from '../src/pages/detail/testing';

/** A weekly issue of `paragraphs` paragraphs of 50 words each, as the backend sends it. */
export function weeklyIssue(paragraphs: number, courseId = 201) {
  const texts = makeArticle(paragraphs * 50, 50);
  return {
    courseId,
    coverImg: `covers/${courseId}.jpg`,
    chTitle: '测量用的周末特刊',
    source: '经济学人',
    summary: '一篇用来测量阅读页的文章。',
    translator: '林夏',
    rate: '3',
    wordsNum: paragraphs * 50,
    sentenceItems: texts.slice(0, paragraphs).map((content) => ({
      content,
      trans: '这是一段用来测量排版速度的中文译文，长度与真实文章的译文相近。'.repeat(2),
    })),
  };
}

/** Answers every backend action at once from `replies` (by "$url"), {"data": []} for the rest. */
export function answerAtOnce(replies: Record<string, unknown>): void {
  (Cloud.instance as unknown as { post: (m: string, o?: { data?: { $url?: string } }) => Promise<unknown> }).post = (
    _m,
    o,
  ) => Promise.resolve(replies[String(o?.data?.$url)] ?? { data: [] });
}
