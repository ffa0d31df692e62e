/*
 * Checks the rules behind the long-sentence tab and the two exports with plain data, so no layout
 * or page is involved. The cases feed hand-made models, strip tops and heights into pure functions
 * and compare the result or picked fields of it. The pinning cases pass the current index
 * explicitly, because the outcome depends on what is already pinned.
 */
import { SentenceModel } from '../../models/sentence';
import { VocabModel } from '../../models/vocab';
import { copyTextOfSentences, pinnedSentenceIndex, sentenceExportRecords, vocabExportRecords } from './sentence-logic';

const s = (key: string, trans: string, analyse: string) => new SentenceModel({ key, trans, analyse });

describe('copyTextOfSentences', () => {
  it.each<[string, SentenceModel[], string]>([
    [
      'a blank line between sentences, a blank translation adds no line',
      [s('First.', ' 第一句 ', ' 分析一 '), s('Second.', '   ', '分析二')],
      'First.\n第一句\n分析一\n\nSecond.\n分析二',
    ],
    ['nothing trails the last line', [s('Only.', '', '')], 'Only.'],
    ['white space only gives nothing', [s('  ', ' ', '\n')], ''],
    ['no sentences', [], ''],
  ])('%s', (_name, list, text) => {
    expect(copyTextOfSentences(list)).toBe(text);
  });
});

describe('pinnedSentenceIndex', () => {
  // With nothing pinned the limit is 0 + 0.5 px; with strip 0 pinned it is that strip's height, 60
  // + 0.5. So a top of 60.5 hands over to strip 1 and a top of 61 does not.
  const heights = [60, 84, 60];
  it.each<[string, number, (number | null)[], number | null, number | null]>([
    ['none at offset 0', 0, [-20, 50, 150], null, null],
    ['the first text at the top edge pins it', 12, [0, 72, 172], null, 0],
    ['half a pixel of slack', 12, [0.5, 72, 172], null, 0],
    ['not yet at the edge', 11, [1, 73, 173], null, null],
    ['the next takes over at the overlay bottom (60 + 0.5)', 100, [-88, 60.5, 160], 0, 1],
    ['still the first just above that line', 100, [-88, 61, 160], 0, 0],
    ['a strip not laid out is skipped', 300, [null, -10, 400], 0, 1],
  ])('%s', (_name, offset, tops, current, pinned) => {
    expect(pinnedSentenceIndex(offset, tops, heights, current)).toBe(pinned);
  });
});

describe('export records', () => {
  it('numbers key words from "1" as text, type 1, with their ids; a missing isCollect is false', () => {
    // Just the first word has a real flag; the null on the others is what must come out as false.
    const list = ['drill', 'level', 'donation'].map(
      (key, i) => new VocabModel({ id: `v${i}`, key, mean: 'm', isCollect: i === 0 ? true : null, collectionId: 'c' }),
    );
    const records = vocabExportRecords(list, 101);
    expect(records.map((r) => [r.index, r.type, r.vocabId, r.isCollect, r.courseId])).toEqual([
      ['1', 1, 'v0', true, 101],
      ['2', 1, 'v1', false, 101],
      ['3', 1, 'v2', false, 101],
    ]);
    expect(records[0]).toMatchObject({ isChecked: false, isSelected: false, isUnderline: false, collectionId: 'c' });
    // The mapping passes no wordId, so this null is the model's own value for a field left out.
    expect(records[0].wordId).toBeNull();
  });

  it('numbers sentences from 1, type 5, with the course title', () => {
    const records = sentenceExportRecords([s('A.', 't', 'a'), s('B.', '', 'b')], 101, '标题');
    expect(records.map((r) => [r.index, r.type, r.chTitle, r.key, r.isCollect])).toEqual([
      [1, 5, '标题', 'A.', false],
      [2, 5, '标题', 'B.', false],
    ]);
    // A course without a title must give an empty string, not null.
    expect(sentenceExportRecords([s('A.', '', '')], 1, null)[0].chTitle).toBe('');
  });
});
