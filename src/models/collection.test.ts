/*
 * Checks how collection types and collection records are read from decoded JSON and written back.
 * The read cases go through `runModelCases`: each row holds a name, an input, and either the
 * fields that differ from a base object or `FAILS`. The base spells out the full written form of a
 * minimal input, so a row states only its deviations. `ReadCollectionModel` is built through its
 * constructor instead, to check its key order.
 */
import { CollectionType } from './collection-type';
import { FAILS, runModelCases, wire } from './model-cases';
import { ReadCollectionModel } from './read-collection';
import { SentenceCollectionModel } from './sentence-collection';
import { VocabCollectionModel } from './vocab-collection';

describe('CollectionType', () => {
  // 1 and 19 are the ends of the valid range, with 0 and 20 just outside it. -1 is the number
  // `unknown` itself carries, yet it must count as invalid.
  it.each([
    [1, CollectionType.vocab, true],
    [7, CollectionType.customSentence, true],
    [19, CollectionType.areaSentence, true],
    [0, CollectionType.unknown, false],
    [-1, CollectionType.unknown, false],
    [20, CollectionType.unknown, false],
    [null, CollectionType.unknown, false],
    [undefined, CollectionType.unknown, false],
  ])('value %s', (value, member, valid) => {
    // `toBe` compares identity: the lookup has to return the shared member, not an equal copy.
    expect(CollectionType.fromValue(value)).toBe(member);
    expect(CollectionType.isValidValue(value)).toBe(valid);
  });

  it('numbers the members 1 to 19 in order, then unknown', () => {
    // The expected list is 1 to 19 followed by -1, so a member inserted out of order or with a
    // skipped number fails here.
    expect(CollectionType.values.map((m) => m.value)).toEqual([...Array.from({ length: 19 }, (_, i) => i + 1), -1]);
    expect(CollectionType.values.map((m) => m.index)).toEqual(Array.from({ length: 20 }, (_, i) => i));
    expect(String(CollectionType.vocab)).toBe('CollectionType.vocab');
  });
});

/**
 * Written form of an empty input: absent fields come out as null, but the four flags as false.
 */
const vocabBase = {
  cate: null,
  courseId: null,
  originId: null,
  createTime: null,
  extra: null,
  key: null,
  mean: null,
  means: null,
  sortkey: null,
  source: null,
  type: null,
  usphone: null,
  ukphone: null,
  pron: null,
  index: null,
  idxs: null,
  collectionId: null,
  wordId: null,
  vocabId: null,
  isChecked: false,
  isCollect: false,
  isSelected: false,
  isUnderline: false,
  analyse: null,
  trans: null,
  prof: null,
};

describe('VocabCollectionModel', () => {
  // Integers drop their fraction (3.6 becomes 3), while text is not converted, so '12' is refused.
  // `_id` is absent from the expected result because keys the model does not know are dropped.
  runModelCases(VocabCollectionModel.fromJson, vocabBase, [
    ['empty object', {}, {}],
    ['null booleans read as false', { isCollect: null, isChecked: null, isSelected: null, isUnderline: null }, {}],
    ['a real courseId is truncated', { courseId: 12.0, prof: 3.6 }, { courseId: 12, prof: 3 }],
    [
      'a collected phrase',
      {
        key: 'take off',
        type: 11,
        index: '2-4-0',
        idxs: ['2-4-0', '2-6-0'],
        wordId: 'take_off',
        extra: [1, 'x'],
        means: [{ a: 1 }],
        isCollect: true,
        isUnderline: true,
        _id: 'ignored',
      },
      {
        key: 'take off',
        type: 11,
        index: '2-4-0',
        idxs: ['2-4-0', '2-6-0'],
        wordId: 'take_off',
        extra: [1, 'x'],
        means: [{ a: 1 }],
        isCollect: true,
        isUnderline: true,
      },
    ],
    ['courseId as text', { courseId: '12' }, FAILS],
    ['a number in idxs', { idxs: [1] }, FAILS],
    ['isCollect as 1', { isCollect: 1 }, FAILS],
  ]);

  it('constructor leaves the flags false', () => {
    expect(wire(new VocabCollectionModel({ key: 'w', isCollect: true }).toJson())).toStrictEqual({
      ...vocabBase,
      key: 'w',
      isCollect: true,
    });
  });
});

describe('SentenceCollectionModel', () => {
  // `isChecked` has no key here although the model has that property: it is not part of the
  // written form. `type` is the one field an input cannot leave out.
  const base = {
    chTitle: null,
    courseId: null,
    originId: null,
    createTime: null,
    enTitle: null,
    idxs: null,
    index: null,
    key: null,
    means: null,
    type: 5,
    content: null,
    trans: null,
    translate: null,
    analyse: null,
    wordId: null,
    from: null,
    isCollect: false,
    collectionId: null,
  };
  runModelCases(SentenceCollectionModel.fromJson, base, [
    ['only type', { type: 5 }, {}],
    ['numeric index', { type: 5, index: 3 }, { index: 3 }],
    [
      'text index',
      { type: 14, index: '0-2-4', idxs: ['0-2-4', '0-2-9'] },
      { type: 14, index: '0-2-4', idxs: ['0-2-4', '0-2-9'] },
    ],
    ['isChecked is not read', { type: 5, isChecked: true, isCollect: true }, { isCollect: true }],
    ['no type', { key: 'A sentence.' }, FAILS],
    ['null type', { type: null }, FAILS],
    ['type as text', { type: '5' }, FAILS],
  ]);

  it('is unchecked when read, whatever the item says', () => {
    expect(SentenceCollectionModel.fromJson({ type: 5, isChecked: true }).isChecked).toBe(false);
  });
});

describe('ReadCollectionModel', () => {
  it('writes its eleven keys in order, isChecked included', () => {
    const r = new ReadCollectionModel({
      collectionId: 'c1',
      coverImg: '',
      createTime: '2024-03-01',
      id: 'origin-9',
      rate: '3',
      type: 6,
      wordsNum: 900,
    });
    const json = r.toJson();
    // Arrays compare in order, so this pins the key sequence. `cate`, `source` and `title` were
    // not passed and must still appear.
    expect(Object.keys(json)).toEqual([
      'cate',
      'collectionId',
      'coverImg',
      'createTime',
      'id',
      'rate',
      'source',
      'title',
      'type',
      'wordsNum',
      'isChecked',
    ]);
    expect(wire(json)).toMatchObject({ cate: null, id: 'origin-9', isChecked: false, title: null });
  });
});
