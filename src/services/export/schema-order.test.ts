/*
 * Builds the note, sentence and word documents and checks the order of the children inside their
 * run, paragraph, cell and table properties. outOfOrder unpacks the main part, ranks each child by
 * its place in ORDER and returns the offending elements as text. An empty result therefore means
 * success, and a failure prints the children as they were written.
 */
import { NoteModel, NoteType } from '../../models/note';
import { SentenceCollectionModel } from '../../models/sentence-collection';
import { VocabCollectionModel } from '../../models/vocab-collection';
import { readParts } from './docx-test-support';
import { NoteExportService } from './note-export';
import { SentenceExportService } from './sentence-export';
import { WordExportService } from './word-export';

// Word reads property elements in the order its schema gives and drops (or, online, refuses) the rest.
const ORDER: Record<string, string[]> = {
  rPr: [
    'rStyle',
    'rFonts',
    'b',
    'bCs',
    'i',
    'iCs',
    'caps',
    'strike',
    'vanish',
    'color',
    'spacing',
    'w',
    'kern',
    'position',
    'sz',
    'szCs',
    'highlight',
    'u',
    'shd',
  ],
  pPr: [
    'pStyle',
    'keepNext',
    'keepLines',
    'widowControl',
    'numPr',
    'pBdr',
    'shd',
    'tabs',
    'spacing',
    'ind',
    'contextualSpacing',
    'jc',
  ],
  tcPr: ['tcW', 'gridSpan', 'vMerge', 'tcBorders', 'shd', 'noWrap', 'tcMar', 'textDirection', 'vAlign'],
  tblPr: [
    'tblStyle',
    'tblW',
    'jc',
    'tblCellSpacing',
    'tblInd',
    'tblBorders',
    'shd',
    'tblLayout',
    'tblCellMar',
    'tblLook',
  ],
};

/** Each property element whose children stray from the schema's order, with the children as written. */
function outOfOrder(bytes: Uint8Array): string[] {
  const doc = new DOMParser().parseFromString(readParts(bytes)['word/document.xml'], 'application/xml');
  const out: string[] = [];
  for (const [name, order] of Object.entries(ORDER)) {
    // The lookup goes by the prefixed name, so it relies on the writers using the "w" prefix.
    for (const el of Array.from(doc.getElementsByTagName(`w:${name}`))) {
      const seen = Array.from(el.children, (c) => c.localName);
      const at = seen.map((n) => order.indexOf(n));
      // In rPr, the children b, color, sz rank 2, 9, 14 and pass; sz before color gives 14, 9 and
      // is reported. A name missing from the list ranks -1 and is reported too, so a new property
      // must first be added to ORDER at its schema position.
      if (at.includes(-1) || at.some((v, i) => i > 0 && v < at[i - 1])) out.push(`${name}: ${seen.join(',')}`);
    }
  }
  // A template repeats its mistake in each paragraph it writes; the set reports it once.
  return [...new Set(out)];
}

/**
 * One run carries four marks at once, because order can only go wrong where several properties
 * meet.
 */
const rich = JSON.stringify({
  version: 1,
  blocks: [
    {
      type: 'paragraph',
      children: [
        {
          text: 'all',
          marks: ['bold', 'italic', 'color', 'highlight'],
          textColor: '#1E88E5',
          highlightColor: '#FFEEAA',
        },
        { text: ' lit', marks: ['highlight'] },
      ],
    },
    { type: 'bullet_list', items: [{ children: [{ text: 'one', marks: ['color'], textColor: '#E53935' }] }] },
  ],
});
const notes = [0, 1].map(
  (i) =>
    new NoteModel({
      noteId: `n${i}`,
      type: NoteType.course,
      selectedText: 'passage',
      chTitle: '课',
      noteContent: rich,
    }),
);
/**
 * Two items are the least that bring out the separator between sentences, whose paragraph
 * properties hold both a border and a spacing.
 */
const sentences = [0, 1].map(
  (i) =>
    new SentenceCollectionModel({ type: 14, key: `Sentence ${i}.`, trans: '译文', analyse: '分析', chTitle: '课' }),
);
const words = [0, 1].map((i) => new VocabCollectionModel({ key: `word${i}`, usphone: 'wɜːd', means: ['n. 词'] }));

describe('exported documents', () => {
  it.each([
    ['notes', () => NoteExportService.buildDocx(notes)],
    ['sentences', () => SentenceExportService.buildDocx(sentences)],
    ['words as a table', () => WordExportService.buildDocxTable(words)],
    ['words in detail', () => WordExportService.buildDocxDetail(words)],
  ])('%s write their property elements in the schema order', (_l, build) => {
    expect(outOfOrder(build())).toEqual([]);
  });
});
