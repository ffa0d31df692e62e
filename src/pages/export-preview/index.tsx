/*
 * Builds the export previews for notes, sentences and words, each showing at most the first five
 * entries while the export button hands the whole list to the matching service. Each page passes
 * its service call to useExportAction and gives the returned busy flag and handler to the bottom
 * bar. Notes and sentences are formatted by the export services themselves, so preview and export
 * share that step. The word page also has a mode choice, and its detail mode inserts sanitized
 * HTML generated from the same few words.
 */
import DOMPurify from 'dompurify';
import { useEffect, useState } from 'react';
import { NoteContentView } from '../../components/noteEditor/note-content-view';
import type { NoteModel } from '../../models/note';
import { SentenceCollectionModel } from '../../models/sentence-collection';
import type { VocabCollectionModel } from '../../models/vocab-collection';
import { NoteExportService } from '../../services/export/note-export';
import { SentenceExportService } from '../../services/export/sentence-export';
import { ExportStyle, WordExportService } from '../../services/export/word-export';
import { CircularProgressIndicator } from '../../toolkit';
import { normalizeMeaningLines } from '../../utils/text-format';
import { ExportBottomBar, ExportPreviewBasePage, MoreMark, previewSlice, useExportAction } from './base';
import { ExportPreviewConfigItem, type ExportPreviewConfigOption } from './config-item';
import './export-preview.css';

export { ExportPreviewBasePage } from './base';
export { ExportPreviewConfigItem, type ExportPreviewConfigOption } from './config-item';

const TITLE = '导出预览';

/** The word meanings of the detail preview come from an outside dictionary: only plain markup stays. */
export function sanitizeDetailHtml(html: string): string {
  // Class is the one attribute listed, because stylesheet rules need it; inline styles and event
  // handlers are dropped. A disallowed tag such as a link loses its markup but keeps its text,
  // while a script goes together with its content.
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: ['div', 'span', 'br', 'b', 'i'], ALLOWED_ATTR: ['class'] });
}

/**
 * Rich content is shown when the note has any that is not blank; otherwise the plain text is used,
 * and if that is empty too, only the selected text and source line remain. Content of two spaces
 * therefore counts as blank.
 */
export function NoteExportPreviewPage({ list }: { list: readonly NoteModel[] }) {
  const { exporting, handleExport } = useExportAction((anchor) => NoteExportService.exportNotes(list, anchor));
  const { items, hasMore } = previewSlice(list);
  return (
    <ExportPreviewBasePage
      title={TITLE}
      body={
        <div className="export-preview__list">
          {items.map((note, i) => {
            const item = NoteExportService.formatItem(note);
            return (
              <div key={i} className="export-preview__item" data-testid="export-preview-item">
                {item.selectedText !== '' ? <div className="export-preview__title">{item.selectedText}</div> : null}
                {note.noteContent.trim() !== '' ? (
                  <div className="export-preview__note">
                    <NoteContentView content={note.noteContent} />
                  </div>
                ) : item.plainText !== '' ? (
                  <div className="export-preview__plain">{item.plainText}</div>
                ) : null}
                <div className="export-preview__source">{item.sourceLine}</div>
              </div>
            );
          })}
          {hasMore ? <MoreMark /> : null}
        </div>
      }
      bottom={<ExportBottomBar exporting={exporting} onExport={(a) => void handleExport(a)} />}
    />
  );
}

/**
 * The texts a sentence shows in the preview. A meaning that is not a text fails the export, where it is
 * reported as "导出失败"; the preview shows the sentence without it.
 */
function sentencePreviewItem(s: SentenceCollectionModel) {
  // This runs during rendering, where an uncaught exception would take down the whole page instead
  // of one entry.
  try {
    return SentenceExportService.formatItem(s);
  } catch {
    // Works on a copy, so the record in the list keeps its odd meaning and the export still
    // receives it unchanged.
    return SentenceExportService.formatItem(new SentenceCollectionModel({ ...s, means: null }));
  }
}

export function SentenceExportPreviewPage({
  list,
  fileName,
}: {
  list: readonly SentenceCollectionModel[];
  fileName?: string | null;
}) {
  const { exporting, handleExport } = useExportAction((anchor) =>
    SentenceExportService.exportWord(list, anchor, fileName),
  );
  const { items, hasMore } = previewSlice(list);
  return (
    <ExportPreviewBasePage
      title={TITLE}
      body={
        <div className="export-preview__list">
          {items.map((s, i) => {
            const item = sentencePreviewItem(s);
            return (
              <div key={i} className="export-preview__item" data-testid="export-preview-item">
                <div className="export-preview__title">{item.sentence}</div>
                {item.translation !== '' ? <div className="export-preview__text">{item.translation}</div> : null}
                {item.analysis !== '' ? (
                  <div className="export-preview__text" style={{ marginTop: 12 }}>
                    {item.analysis}
                  </div>
                ) : null}
                <div className="export-preview__source">{item.sourceLine}</div>
              </div>
            );
          })}
          {hasMore ? <MoreMark /> : null}
        </div>
      }
      bottom={<ExportBottomBar exporting={exporting} onExport={(a) => void handleExport(a)} />}
    />
  );
}

const STYLE_OPTIONS: readonly ExportPreviewConfigOption<ExportStyle>[] = [
  { value: ExportStyle.table, label: '表格' },
  { value: ExportStyle.detail, label: '平铺' },
];

/**
 * Treats null and empty alike. With both values there are two lines, American first; with only
 * "uk" set the result is the single line "英: uk".
 */
function phoneticLines(w: VocabCollectionModel): string[] {
  const us = w.usphone ?? '';
  const uk = w.ukphone ?? '';
  if (us && uk) return [`美: ${us}`, `英: ${uk}`];
  if (us) return [`美: ${us}`];
  if (uk) return [`英: ${uk}`];
  return [];
}

/**
 * Rows count from zero, so the second and fourth are marked odd; undefined leaves the attribute
 * out altogether. Phonetics and meanings are joined with line breaks inside one cell, which show
 * as separate lines only under a white-space style that keeps them.
 */
function VocabTable({ items }: { items: readonly VocabCollectionModel[] }) {
  return (
    <table className="export-preview-table" data-testid="export-preview-table">
      <colgroup>
        <col style={{ width: '20%' }} />
        <col style={{ width: '20%' }} />
        <col style={{ width: '60%' }} />
      </colgroup>
      <thead>
        <tr>
          <th>词汇</th>
          <th>发音</th>
          <th>释义</th>
        </tr>
      </thead>
      <tbody>
        {items.map((w, i) => (
          <tr key={i} data-odd={i % 2 === 1 ? 'true' : undefined}>
            <td className="export-preview-table__key">{w.key ?? ''}</td>
            <td className="export-preview-table__phonetic">{phoneticLines(w).join('\n')}</td>
            <td>{normalizeMeaningLines(w.means, w.mean).join('\n')}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function VocabExportPreviewPage({
  list,
  fileName,
}: {
  list: readonly VocabCollectionModel[];
  fileName?: string | null;
}) {
  // The one mode value drives both the preview and the export, so switching it changes the
  // exported layout as well.
  const [style, setStyle] = useState<ExportStyle>(ExportStyle.table);
  // The slice is held in state to keep the identity of items stable. Calling previewSlice on each
  // render would return a new array each time, and the effect below would run again and regenerate
  // the HTML.
  const [{ items, hasMore }] = useState(() => previewSlice(list));
  // Made once, when the page starts, whatever the mode.
  const [detailHtml, setDetailHtml] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // The zero delay moves the synchronous generation out of the effect, so the page is rendered
    // with its table first. Until the timer fires detailHtml is null, and the detail mode shows a
    // spinner.
    const t = setTimeout(() => {
      if (live) setDetailHtml(sanitizeDetailHtml(WordExportService.generateDetailHtml(items)));
    }, 0);
    // Leaving the page early cancels the pending generation, so no state is set after unmounting.
    return () => {
      live = false;
      clearTimeout(t);
    };
  }, [items]);
  // Passes the full list, not the five previewed words, along with the mode selected at the latest
  // render.
  const { exporting, handleExport } = useExportAction((anchor) =>
    WordExportService.exportVocabList(list, anchor, fileName, style),
  );
  return (
    <ExportPreviewBasePage
      title={TITLE}
      body={
        <div className="export-preview__list">
          {style === ExportStyle.table ? (
            <VocabTable items={items} />
          ) : detailHtml === null ? (
            <div className="export-preview__loading">
              <CircularProgressIndicator size={32} strokeWidth={3} color="var(--color-accent, #D19F09)" />
            </div>
          ) : (
            <div
              className="export-preview-detail"
              data-testid="export-preview-detail"
              dangerouslySetInnerHTML={{ __html: detailHtml }}
            />
          )}
          {hasMore ? <MoreMark /> : null}
        </div>
      }
      config={<ExportPreviewConfigItem label="模式" value={style} options={STYLE_OPTIONS} onChanged={setStyle} />}
      bottom={<ExportBottomBar exporting={exporting} onExport={(a) => void handleExport(a)} />}
    />
  );
}
