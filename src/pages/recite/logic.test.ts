/*
 * Checks the recite rules without rendering anything. Tables of cases drive the exercise through
 * sequences of answers, comparing the progress after each step and the cards and upload list at
 * the end. The remaining tests feed loosely shaped JSON through the word model and check the
 * texts, ids and bar fractions that come out.
 */
import { VocabCollectionModel } from '../../models/vocab-collection';
import {
  answerExercise,
  backMeanings,
  buildUploadList,
  meaningLine,
  profFraction,
  progressText,
  reciteRow,
  startExercise,
  type ExerciseAction,
} from './logic';

/**
 * The key defaults to the id, so the tables can name cards by id alone; a null id gets "?" unless
 * a key is passed.
 */
const word = (collectionId: string | null, key = collectionId ?? '?') =>
  new VocabCollectionModel({ collectionId, key });

describe('the answers of an exercise', () => {
  // Each step: an answer, then the cards, the progress text and whether the current card is answered.
  it.each<[string, string[], ExerciseAction[], string[], string[], { collectionId: string; prof: number }[]]>([
    [
      'B not known at first',
      ['A', 'B', 'C'],
      ['know', 'next', 'dontKnow', 'next', 'know', 'next', 'know'],
      ['1/3', '2/3', '2/4', '3/4', '3/4', '4/4', '4/4'],
      ['A', 'B', 'C', 'B'],
      [
        { collectionId: 'A', prof: 2 },
        { collectionId: 'B', prof: 1 },
        { collectionId: 'C', prof: 2 },
      ],
    ],
    [
      '"不认识" taken back with "修改"',
      ['A', 'B'],
      ['dontKnow', 'modify', 'know', 'next', 'know'],
      ['1/3', '1/2', '1/2', '2/2', '2/2'],
      ['A', 'B'],
      [
        { collectionId: 'A', prof: 2 },
        { collectionId: 'B', prof: 2 },
      ],
    ],
    [
      'the last card not known, its copy not known again',
      ['A', 'B'],
      ['know', 'next', 'dontKnow', 'next', 'dontKnow', 'next', 'know'],
      ['1/2', '2/2', '2/3', '3/3', '3/4', '4/4', '4/4'],
      ['A', 'B', 'B', 'B'],
      [
        { collectionId: 'A', prof: 2 },
        { collectionId: 'B', prof: 1 },
      ],
    ],
    [
      '"修改" of a known card appends nothing and takes nothing back',
      ['A', 'B'],
      ['dontKnow', 'next', 'know', 'modify', 'know', 'next', 'know'],
      ['1/3', '2/3', '2/3', '2/3', '2/3', '3/3', '3/3'],
      ['A', 'B', 'A'],
      [
        { collectionId: 'A', prof: 1 },
        { collectionId: 'B', prof: 2 },
      ],
    ],
  ])('%s', (_name, ids, actions, progress, cards, upload) => {
    // Each answer returns a new state, which feeds the next one. In the first case "dontKnow" on B
    // appends a copy, so the progress goes from 2/3 to 2/4, and B, now on two cards, uploads as 1
    // while A and C upload as 2.
    let s = startExercise(ids.map((id) => word(id)));
    const seen: string[] = [];
    for (const a of actions) {
      s = answerExercise(s, a);
      seen.push(progressText(s));
    }
    expect(seen).toEqual(progress);
    expect(s.words.map((w) => w.key)).toEqual(cards);
    // This and the next check hold only for sequences that end with an answer on the last card, so
    // a new table row has to end that way too.
    expect(s.currentAnswered).toBe(true);
    expect(s.index).toBe(s.words.length - 1);
    expect(buildUploadList(s.words)).toEqual(upload);
  });

  it('moves only forward from an unanswered state and never past the last card', () => {
    // With a single card "next" returns the state unchanged. The empty exercise reads 1/0 because
    // progress is the index plus one over the number of cards.
    const s = answerExercise(startExercise([word('A')]), 'next');
    expect(progressText(s)).toBe('1/1');
    expect(progressText(startExercise([]))).toBe('1/0');
  });

  it('leaves words without a collection id out of the upload', () => {
    // Words with a null or empty id are skipped before counting, so the two "x" cards do not count
    // as a repeat; A came once and gets 2.
    expect(buildUploadList([word(null, 'x'), word('', 'y'), word('A'), word(null, 'x')])).toEqual([
      { collectionId: 'A', prof: 2 },
    ]);
  });
});

describe('rows and meanings', () => {
  // A non-empty "means" wins even when its first entry is an empty list: that case gives an empty
  // line, not the "mean" text "x". Only a missing or empty "means" falls back to "mean".
  it.each([
    [{ means: ['n. 草地', 'v. 放牧'], mean: 'x' }, 'n. 草地'],
    [{ means: [['n. 收获', 'n.'], ['v. 收割']] }, 'n. 收获'],
    [{ means: [[]], mean: 'x' }, ''],
    [{ means: [], mean: '冰川' }, '冰川'],
    [{ mean: '海岸' }, '海岸'],
    [{}, ''],
    [{ means: [{ pos: 'n.', means: '果园' }] }, 'n. 果园'],
    [{ means: [{ other: 1 }] }, '{"other":1}'],
    [{ means: [42] }, '42'],
  ])('the meaning line of %j is "%s"', (json, line) => {
    expect(meaningLine(VocabCollectionModel.fromJson(json))).toBe(line);
  });

  // The bar is full at 15 points, so 6 gives 6 / 15 = 0.4, and 20 is capped at 1.
  it.each([
    [null, 0],
    [0, 0],
    [6, 0.4],
    [15, 1],
    [20, 1],
  ])('a proficiency of %s fills %s of the bar', (prof, fill) => {
    expect(profFraction(prof)).toBeCloseTo(fill);
  });

  it('takes the collection id from "_id", and the back lists every meaning', () => {
    // A numeric id is turned into text, so 7 becomes "7", while a missing one becomes null.
    expect(reciteRow({ _id: 'w1', key: 'a' }).collectionId).toBe('w1');
    expect(reciteRow({ key: 'a' }).collectionId).toBeNull();
    expect(reciteRow({ _id: 7, key: 'a' }).collectionId).toBe('7');
    // The back keeps one entry per element, with the part of speech apart from the text. A map
    // without "means" gives an empty text here, where the one-line form would show its JSON.
    const back = backMeanings(
      VocabCollectionModel.fromJson({ means: [{ pos: 'n.', means: '河' }, ['v. 流'], 'adj. 河的', { pos: '' }] }),
    );
    expect(back).toEqual([
      { pos: 'n.', text: '河' },
      { pos: '', text: 'v. 流' },
      { pos: '', text: 'adj. 河的' },
      { pos: '', text: '' },
    ]);
    expect(backMeanings(VocabCollectionModel.fromJson({ means: [], mean: '冰川' }))).toEqual([
      { pos: '', text: '冰川' },
    ]);
  });
});
