import { ReadCollectionModel } from '../../models/read-collection';
import { textForm } from '../../utils/text-format';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The first map of a list field, or null when the field is no such list. */
function firstMap(v: unknown): Json | null {
  return Array.isArray(v) && isMap(v[0]) ? v[0] : null;
}

function optText(v: unknown): string | null | undefined {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : undefined;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * A collected article from one element of a "getReadCollectionByUser" reply; null when it has another
 * shape. An origin article (type 6) takes its id, title and word count from the origin, everything else
 * from the course it belongs to.
 */
export function readCollectionFromReply(e: unknown): ReadCollectionModel | null {
  if (!isMap(e)) return null;
  const course = firstMap(e.course);
  const { type, _id: collectionId } = e;
  if (!course || !isInt(type) || typeof collectionId !== 'string') return null;
  const isOrigin = type === 6;
  const origin = isOrigin ? firstMap(e.origin) : null;
  if (isOrigin && !origin) return null;
  const titleSource = origin ?? course;
  const createTime = course.createTime;
  const cate = optText(course.cate);
  const source = optText(course.source);
  const title = optText(isOrigin ? titleSource.enTitle : course.chTitle);
  const coverImg = optText(course.coverImg);
  const wordsNum = titleSource.wordsNum;
  if (typeof createTime !== 'string' || !isInt(wordsNum)) return null;
  if (cate === undefined || source === undefined || title === undefined || coverImg === undefined) return null;
  return new ReadCollectionModel({
    cate,
    collectionId,
    coverImg: coverImg ?? '',
    createTime,
    id: isOrigin ? e.originId : course.courseId,
    rate: textForm(course.rate),
    source,
    title,
    type,
    wordsNum,
  });
}
