import { VocabModel } from '../../models/vocab';

// Key-word practice rules, apart from its views.

type Json = Record<string, unknown>;

function isMap(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function idText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

/**
 * The key words of a "getVocabByCourse" reply: "id" is each element's "_id" as text; an element that is
 * not a map fails the whole load, one that does not convert is skipped.
 */
export function parseVocabList(reply: unknown): VocabModel[] {
  const data = isMap(reply) ? reply.data : undefined;
  const list: unknown[] = Array.isArray(data) ? data : [];
  const out: VocabModel[] = [];
  for (const e of list) {
    if (!isMap(e)) throw new Error('a key word is not a map');
    try {
      out.push(VocabModel.fromJson({ ...e, id: idText(e._id) }));
    } catch {
      // A key word without a text "key" is left out.
    }
  }
  return out;
}

/** "vocabId" → "_id" of a "getCollectionByCourse" reply, both non-empty texts. */
export function collectedIds(reply: unknown): Map<string, string> {
  const data = isMap(reply) ? reply.data : undefined;
  const map = new Map<string, string>();
  if (!Array.isArray(data)) return map;
  for (const e of data) {
    if (!isMap(e)) continue;
    const vocabId = idText(e.vocabId) ?? '';
    const id = idText(e._id) ?? '';
    if (vocabId !== '' && id !== '') map.set(vocabId, id);
  }
  return map;
}

function copyOf(word: VocabModel, collectionId: string | null, isCollect: boolean): VocabModel {
  return VocabModel.fromJson({ ...word.toJson(), collectionId, isCollect });
}

/** The key words with their collection ids and collected flags, and the collected indexes. */
export function applyCollected(words: readonly VocabModel[], ids: Map<string, string>) {
  const collected = new Set<number>();
  const next = words.map((w, i) => {
    const id = ids.get(w.id ?? '') ?? '';
    if (id !== '') collected.add(i);
    return copyOf(w, id === '' ? null : id, id !== '');
  });
  return { words: next, collected };
}

export function markCollected(word: VocabModel, collectionId: string | null): VocabModel {
  return copyOf(word, collectionId, true);
}

export function markUncollected(word: VocabModel): VocabModel {
  return copyOf(word, null, false);
}

/** The item of "updateVocabCollection": the key word's map with the new state and the one id it needs. */
export function buildCollectItem(word: VocabModel, collect: boolean): Json {
  const item: Json = { ...word.toJson(), isCollect: collect };
  delete item._id;
  delete item.collectionId;
  if (collect && word.id) item._id = word.id;
  if (!collect && word.collectionId) item.collectionId = word.collectionId;
  return item;
}

/** The new collection id in a collect reply: "data" (its first element, or the map), then the reply itself. */
export function replyCollectionId(reply: unknown): string | null {
  if (!isMap(reply)) return null;
  const data = reply.data;
  const entry = Array.isArray(data) ? (data.length > 0 ? data[0] : null) : data;
  if (isMap(entry)) {
    const fromData = idText(entry.collectionId);
    if (fromData !== null) return fromData;
  }
  return idText(reply.collectionId) ?? idText(reply._id) ?? idText(reply.id);
}
