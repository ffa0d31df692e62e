import { CollectionType } from '../../../models/collection-type';
import { CourseModel } from '../../../models/course';
import { isJsonObject, type JsonMap } from '../../../models/json';
import { OriginModel } from '../../../models/origin';
import { SentenceModel } from '../../../models/sentence';
import { StudyStatusModel } from '../../../models/study-status';
import { VideoModel } from '../../../models/video';
import { VocabCollectionModel } from '../../../models/vocab-collection';
import { VocabModel } from '../../../models/vocab';
import { debugPrint } from '../../../utils/debug';
import { DetailTabType } from '../tabs';

/** What the course reply gives the course page, by field name. */
export interface CourseDetail {
  vocabList: VocabModel[];
  course: CourseModel | null;
  origin: OriginModel | null;
  sentenceList: SentenceModel[];
  video: VideoModel | null;
  tabs: DetailTabType[];
  vocabIdToIndex: Map<string, number>;
  isCourseCollected: boolean;
  courseCollectionId: string;
  wordsCollectList: VocabCollectionModel[];
}

export function emptyCourseDetail(): CourseDetail {
  return {
    vocabList: [],
    course: null,
    origin: null,
    sentenceList: [],
    video: null,
    tabs: [DetailTabType.read],
    vocabIdToIndex: new Map(),
    isCourseCollected: false,
    courseCollectionId: '',
    wordsCollectList: [],
  };
}

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** `read` of each element that it can read; the others are left out with a debug line. */
function readEach<T>(list: readonly unknown[], what: string, read: (v: unknown) => T): T[] {
  const out: T[] = [];
  for (const v of list) {
    try {
      out.push(read(v));
    } catch (e) {
      debugPrint(`course reply: ${what} skipped:`, describeError(e));
    }
  }
  return out;
}

/** The text of an id as the backend sends it (text or number); "" for none. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Collected kinds that become entries of the collected list. */
const COLLECTED_KINDS: readonly CollectionType[] = [
  CollectionType.vocab,
  CollectionType.word,
  CollectionType.sentence,
  CollectionType.phrase,
  CollectionType.phraseSentence,
];

/**
 * Reads the course reply into `out`, field by field, in reply order. A missing key-word list, a missing
 * course or a course that cannot be read throws, and what was read before stays in `out`. One key word,
 * sentence, collected item, origin or video that cannot be read is left out on its own.
 */
export function readCourseDetailReply(reply: unknown, out: CourseDetail): void {
  const root = isJsonObject(reply) ? reply : {};
  // Key words.
  const vocabData = isJsonObject(root.vocabData) ? root.vocabData.data : undefined;
  if (!Array.isArray(vocabData)) throw new TypeError('course reply: no "vocabData"."data" list');
  out.vocabList = readEach(vocabData, 'key word', (v) => {
    if (!isJsonObject(v)) throw new TypeError('not an object');
    // Ids may come as numbers; the model keeps them as text.
    return VocabModel.fromJson({ ...v, id: typeof v._id === 'number' ? String(v._id) : (v._id ?? null) });
  });

  // Course.
  const list = isJsonObject(root.courseData) ? root.courseData.list : undefined;
  if (!Array.isArray(list) || list.length === 0) throw new TypeError('course reply: empty "courseData"."list"');
  const first: unknown = list[0];
  out.course = CourseModel.fromJson(first);
  const courseMap: JsonMap = isJsonObject(first) ? first : {};

  // Origin article.
  out.origin = null;
  const origins = courseMap.origin;
  if (Array.isArray(origins) && origins.length > 0 && isJsonObject(origins[0])) {
    const copy: JsonMap = { ...origins[0] };
    if ('_id' in copy) {
      copy.originId = copy._id;
      delete copy._id;
    }
    try {
      out.origin = OriginModel.fromJson(copy);
    } catch (e) {
      debugPrint('course reply: origin skipped:', describeError(e));
    }
  }

  // Long sentences: only those with a non-blank text.
  out.sentenceList = [];
  const groups = courseMap.sentenceList;
  if (Array.isArray(groups) && groups.length > 0 && isJsonObject(groups[0]) && Array.isArray(groups[0].sentences)) {
    const kept = groups[0].sentences.filter(
      (s): s is JsonMap => isJsonObject(s) && typeof s.key === 'string' && s.key.trim() !== '',
    );
    out.sentenceList = readEach(kept, 'sentence', (s) => SentenceModel.fromJson({ ...(s as JsonMap) }));
  }

  // Video.
  out.video = null;
  const extra = courseMap.extra;
  if (isJsonObject(extra) && extra.video !== undefined && extra.video !== null) {
    try {
      out.video = VideoModel.fromJson(extra.video);
    } catch (e) {
      debugPrint('course reply: video skipped:', describeError(e));
    }
  }

  // Tabs.
  const tabs: DetailTabType[] = [DetailTabType.read];
  if (out.vocabList.length) tabs.push(DetailTabType.vocab);
  if (out.sentenceList.length) tabs.push(DetailTabType.sentence);
  if (out.video) tabs.push(DetailTabType.video);
  out.tabs = tabs;

  const vocabIdToIndex = new Map<string, number>();
  out.vocabList.forEach((v, i) => {
    if (v.id !== null) vocabIdToIndex.set(v.id, i);
  });
  out.vocabIdToIndex = vocabIdToIndex;

  // Collected items: stars of the article and collected words, phrases and blanks.
  const collected = isJsonObject(root.collecData) ? root.collecData.data : undefined;
  const stars: JsonMap[] = [];
  const entries: VocabCollectionModel[] = [];
  for (const item of Array.isArray(collected) ? collected : []) {
    if (!isJsonObject(item)) continue;
    const type = CollectionType.fromValue(typeof item.type === 'number' ? item.type : null);
    if (type === CollectionType.course) {
      stars.push(item);
    } else if (COLLECTED_KINDS.includes(type)) {
      const map: JsonMap = { ...item };
      const id = textOf(item._id);
      if (id !== '') map.collectionId = id;
      else delete map.collectionId;
      try {
        entries.push(VocabCollectionModel.fromJson(map));
      } catch (e) {
        debugPrint('course reply: collected item skipped:', describeError(e));
      }
    }
  }
  out.isCourseCollected = stars.length > 0;
  out.courseCollectionId = stars.length ? textOf(stars[0]._id) : '';
  out.wordsCollectList = entries.map((e) => {
    const copy = VocabCollectionModel.fromJson(e.toJson());
    copy.isCollect = true;
    return copy;
  });

  // Paragraphs in time order (a stable sort, so equal starts keep their order).
  out.course.audioItems?.sort((a, b) => startMsOf(a) - startMsOf(b));
}

function startMsOf(p: JsonMap): number {
  return typeof p.startMs === 'number' && Number.isFinite(p.startMs) ? p.startMs : 0;
}

/** The course reply read in full; throws where `readCourseDetailReply` does. */
export function parseCourseDetailReply(reply: unknown): CourseDetail {
  const out = emptyCourseDetail();
  readCourseDetailReply(reply, out);
  return out;
}

/**
 * The plan record of the plan reply; null when the reply has none or it cannot be read (the page then
 * keeps its record with every step unfinished).
 */
export function parseProjectReply(reply: unknown): StudyStatusModel | null {
  const data = isJsonObject(reply) ? reply.data : undefined;
  if (!Array.isArray(data) || data.length === 0 || !isJsonObject(data[0])) return null;
  const map: JsonMap = { ...data[0] };
  for (const k of ['readFinished', 'spokenFinished', 'vocabFinished']) {
    if (map[k] === undefined || map[k] === null) map[k] = false;
  }
  try {
    return StudyStatusModel.fromJson(map);
  } catch (e) {
    debugPrint('plan reply unreadable:', describeError(e));
    return null;
  }
}
