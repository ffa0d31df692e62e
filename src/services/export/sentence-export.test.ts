/*
 * Checks how a collected sentence turns into the texts of an export item, how those texts become
 * paragraphs, and under which name and text the file is shared. The expected bodies are put
 * together from small builders written here rather than imported, so a change to a shared template
 * fails these cases as well. The bodies are compared without the line breaks and indents that the
 * templates put between elements.
 */
import { SentenceCollectionModel, type SentenceCollectionInit } from '../../models/sentence-collection';
import { RecordingShare, setSharePlatform } from '../../platform/share';
import { MemoryTempFiles, setTempFiles } from '../../platform/temp-files';
import { documentBody } from './docx-test-support';
import { SentenceExportService } from './sentence-export';

/**
 * Type 14 is the default because formatItem has no special case for it, unlike 5, 10 and 15. The
 * init is spread last, so a case can still set its own type.
 */
const sentence = (init: Partial<SentenceCollectionInit>) => new SentenceCollectionModel({ type: 14, ...init });

const LINE_PPR = '<w:pPr><w:spacing w:before="0" w:after="0" w:line="360" w:lineRule="auto"/></w:pPr>';
const SPACER = `<w:p>${LINE_PPR}</w:p>`;
/**
 * These builders insert the text as given, so expected texts must be written in escaped form.
 */
const bold = (t: string) =>
  `<w:p>${LINE_PPR}<w:r><w:rPr><w:b/><w:color w:val="333333"/><w:sz w:val="24"/></w:rPr><w:t>${t}</w:t></w:r></w:p>`;
const plain = (t: string) =>
  `<w:p>${LINE_PPR}<w:r><w:rPr><w:color w:val="333333"/><w:sz w:val="24"/></w:rPr><w:t>${t}</w:t></w:r></w:p>`;
const source = (t: string) =>
  `<w:p>${LINE_PPR}<w:r><w:rPr><w:color w:val="D19F09"/><w:sz w:val="24"/></w:rPr><w:t>${t}</w:t></w:r></w:p>`;
const SEPARATOR =
  '<w:p><w:pPr><w:pBdr><w:bottom w:val="single" w:sz="4" w:color="AAAAAA"/></w:pBdr><w:spacing w:before="0" w:after="0" w:line="240" w:lineRule="auto"/></w:pPr></w:p>' +
  '<w:p><w:pPr><w:spacing w:before="0" w:after="0" w:line="240" w:lineRule="auto"/></w:pPr></w:p>';

describe('SentenceExportService.formatItem', () => {
  // The fallbacks react to absent values, not to empty ones: an empty key stays empty although
  // content is there.
  it.each([
    ['key first', { key: ' The key ', content: 'c' }, { sentence: 'The key' }],
    ['content where the key is absent', { content: ' c ' }, { sentence: 'c' }],
    ['an empty key is not replaced', { key: '', content: 'c' }, { sentence: '' }],
    ['trans first', { trans: ' 译 ', translate: 't' }, { translation: '译' }],
    ['translate where trans is absent', { translate: 't' }, { translation: 't' }],
    ['the first meaning text', { means: ['义一', '义二'] }, { translation: '义一' }],
    ['the first text of a nested meaning', { means: [['义', 'x']] }, { translation: '义' }],
    ['an analysis only for type 5', { type: 5, analyse: ' 分析 ' }, { analysis: '分析' }],
    ['no analysis for another type', { type: 14, analyse: '分析' }, { analysis: '' }],
    ['a daily quote comes from the daily sentence', { type: 10, chTitle: 'x' }, { sourceLine: '来自：每日一句' }],
    ['type 15 names the English title', { type: 15, chTitle: '中', enTitle: 'En' }, { sourceLine: '原文：En' }],
    ['other types name the Chinese title', { type: 19, chTitle: '中', enTitle: 'En' }, { sourceLine: '原文：中' }],
    ['no title leaves the label alone', { type: 14 }, { sourceLine: '原文：' }],
  ])('%s', (_name, init, expected) => {
    // Only the field named in the row is compared; the others of the item are left open.
    expect(SentenceExportService.formatItem(sentence(init))).toMatchObject(expected);
  });

  // The outer array of a row is the argument list, so means is [5], [[]], [[3]] and [{ mean: 'x'
  // }]. Neither trans nor translate is set, since means is read only when both are absent.
  it.each([[[5]], [[[]]], [[[3]]], [[{ mean: 'x' }]]])('fails on a meaning that is no text: %j', (means) => {
    expect(() => SentenceExportService.formatItem(sentence({ means }))).toThrow();
  });
});

describe('SentenceExportService.buildDocx', () => {
  it('writes sentence, translation lines, analysis after one spacer, source, and a separator between', () => {
    // The translation splits into four pieces, the third of them empty, which gives the spacer
    // between the second and third line. The key is escaped but not split, so its line break stays
    // inside one run.
    const first = sentence({
      type: 5,
      key: 'A <long>\nsentence',
      trans: '第一行<BR/>第二行\r\n\r\n第三行',
      analyse: '  主干<br>从句 ',
      chTitle: '标题',
    });
    // The analysis is dropped because the type is not 5, and without a translation no line or
    // spacer is written for it. As the last item it gets no separator.
    const second = sentence({ type: 10, key: 'Quote', analyse: 'not shown' });
    expect(documentBody(SentenceExportService.buildDocx([first, second]))).toBe(
      bold('A &lt;long&gt;\nsentence') +
        plain('第一行') +
        plain('第二行') +
        SPACER +
        plain('第三行') +
        SPACER +
        plain('主干') +
        plain('从句') +
        source('原文：标题') +
        SEPARATOR +
        bold('Quote') +
        source('来自：每日一句') +
        '<w:sectPr/>',
    );
  });

  it('an empty key writes no sentence line; an empty list only the section properties', () => {
    // The empty key wins over the content, and buildDocx then skips the bold line. The source
    // label is never blank, so it remains even without a title.
    expect(documentBody(SentenceExportService.buildDocx([sentence({ key: '', content: 'c' })]))).toBe(
      `${source('原文：')}<w:sectPr/>`,
    );
    expect(documentBody(SentenceExportService.buildDocx([]))).toBe('<w:sectPr/>');
  });

  it('shares under the given name or "句子收藏.docx", with "我的收藏-句子"', async () => {
    setTempFiles(new MemoryTempFiles());
    const recorder = new RecordingShare();
    setSharePlatform(recorder);
    // Without a file name the default applies; the share text stays the same in both calls.
    await SentenceExportService.exportWord([sentence({ key: 'k' })], null);
    await SentenceExportService.exportWord([sentence({ key: 'k' })], null, '长难句分析.docx');
    expect(recorder.requests.map((r) => [r.files[0].name, r.text])).toEqual([
      ['句子收藏.docx', '我的收藏-句子'],
      ['长难句分析.docx', '我的收藏-句子'],
    ]);
  });
});
