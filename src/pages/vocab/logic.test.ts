/*
 * Checks the key-word rules as plain functions, with no page and no requests. Replies are written
 * as literal objects, including malformed ones, and the results are compared with the words, ids
 * or items they must give.
 */
import { VocabModel } from '../../models/vocab';
import { applyCollected, buildCollectItem, collectedIds, parseVocabList, replyCollectionId } from './logic';

const word = (init: Partial<{ id: string | null; collectionId: string | null }> = {}) =>
  new VocabModel({ key: 'grid', mean: 'n. 电网', courseId: 102, isCollect: false, ...init });

describe('key-word practice rules', () => {
  // Columns: the word's ids, the direction, the fields required and the fields forbidden.
  // Collecting carries `_id`, uncollecting carries `collectionId`, and a null or empty id is left
  // out altogether.
  it.each([
    ['collecting with an id', { id: 'v1', collectionId: 'c9' }, true, { _id: 'v1' }, ['collectionId']],
    ['collecting without an id', { id: null, collectionId: null }, true, {}, ['_id', 'collectionId']],
    ['uncollecting with a collection id', { id: 'v1', collectionId: 'c9' }, false, { collectionId: 'c9' }, ['_id']],
    ['uncollecting without one', { id: 'v1', collectionId: '' }, false, {}, ['_id', 'collectionId']],
  ])('the item for %s', (_name, ids, collect, extra, absent) => {
    const item = buildCollectItem(word(ids), collect);
    expect(item).toMatchObject({ key: 'grid', isCollect: collect, id: ids.id, ...extra });
    // `toMatchObject` ignores extra keys, so forbidden ones need their own check.
    for (const k of absent) expect(item).not.toHaveProperty(k);
  });

  // The rows follow the order of search: an id inside `data` wins over the reply's own, then come
  // `collectionId`, `_id` and `id`. The number 7 comes back as "7".
  it.each([
    [{ data: [{ collectionId: 'a' }], collectionId: 'b' }, 'a'],
    [{ data: { collectionId: 7 } }, '7'],
    [{ data: [], collectionId: 'b', _id: 'c' }, 'b'],
    [{ data: [{}], _id: 'c', id: 'd' }, 'c'],
    [{ data: 'x', id: 'd' }, 'd'],
    [{ data: [] }, null],
    ['text', null],
  ])('the new collection id of %j is %s', (reply, id) => {
    expect(replyCollectionId(reply)).toBe(id);
  });

  it('reads key words: ids as text, a bad element skipped, a non-map failing the load', () => {
    const list = parseVocabList({
      data: [
        { _id: 12, key: 'tide' },
        { _id: 'x', key: 3 },
        { _id: 'v2', key: 'jetty' },
      ],
    });
    expect(list.map((w) => [w.id, w.key])).toEqual([
      ['12', 'tide'],
      ['v2', 'jetty'],
    ]);
    expect(parseVocabList({})).toEqual([]);
    // One element that is not a map fails the whole list, even after a good one.
    expect(() => parseVocabList({ data: [{ key: 'a' }, 'b'] })).toThrow();
  });

  it('marks the collected key words from the collected items with both ids', () => {
    // Only the first item has both ids; the others have an empty `vocabId`, no `_id`, or are not
    // maps.
    const ids = collectedIds({
      data: [{ vocabId: 'v1', _id: 'c1' }, { vocabId: '', _id: 'c2' }, { vocabId: 'v3' }, 'x'],
    });
    expect([...ids]).toEqual([['v1', 'c1']]);
    const { words, collected } = applyCollected([word({ id: 'v1' }), word({ id: null }), word({ id: 'v3' })], ids);
    expect([...collected]).toEqual([0]);
    expect(words.map((w) => [w.collectionId, w.isCollect])).toEqual([
      ['c1', true],
      [null, false],
      [null, false],
    ]);
  });
});
