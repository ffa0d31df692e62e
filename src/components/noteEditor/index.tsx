import { useRef, useState } from 'react';
import { NoteModel, deriveNotePlainText, type NoteType } from '../../models/note';
import { FONT_CJK, FONT_LORA } from '../../styles/themes';
import { CircularProgressIndicator, showModalBottomSheet, useMounted, useViewInsetsBottom } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { VToast } from '../vtoast';
import { contentFromPlainText, plainTextForEditing, uuidV4 } from './content';
import './note-editor.css';

/** What the editor gives back once a note was saved. */
export class CourseNoteEditorResult {
  constructor(readonly note: NoteModel) {}
}

export interface CourseNoteEditorOptions {
  courseId: number;
  originId: string;
  paragraphIndex: number;
  selectedText: string;
  type: NoteType;
  /** The note being edited; a new note is made without it. */
  initialNote?: NoteModel | null;
  /** Stores the note; the editor closes only when it gives true. */
  onSave?: (note: NoteModel) => Promise<boolean>;
  /** Whether the calling view is still shown; nothing is given back to a view that went away. */
  isMounted?: () => boolean;
}

/** Builds the note the editor saves from the text written. */
export function buildNote(opts: CourseNoteEditorOptions, text: string, now: Date = new Date()): NoteModel {
  const noteContent = contentFromPlainText(text);
  const notePlainText = deriveNotePlainText(noteContent, '').trim();
  const time = now.toISOString();
  if (opts.initialNote) {
    return opts.initialNote.copyWith({ selectedText: opts.selectedText, noteContent, notePlainText, updateTime: time });
  }
  return new NoteModel({
    noteId: uuidV4(),
    type: opts.type,
    courseId: opts.courseId,
    originId: opts.originId,
    paragraphIndex: opts.paragraphIndex,
    selectedText: opts.selectedText,
    noteContent,
    notePlainText,
    createTime: time,
    updateTime: time,
  });
}

/**
 * Opens the note editor in a sheet that may take the whole screen height; neither a tap outside nor a
 * drag closes it. Gives the saved note, or nothing when the sheet was closed without saving.
 */
export async function showCourseNoteEditor(opts: CourseNoteEditorOptions): Promise<CourseNoteEditorResult | undefined> {
  const result = await showModalBottomSheet<CourseNoteEditorResult>((close) => <CourseNoteEditor options={opts} onDone={close} />, {
    isScrollControlled: true,
    maxHeightFraction: 1,
    backgroundColor: 'transparent',
    isDismissible: false,
    enableDrag: false,
    useSafeArea: true,
    borderRadius: 0,
  });
  if (opts.isMounted && !opts.isMounted()) return undefined;
  return result;
}

function CourseNoteEditor({ options, onDone }: { options: CourseNoteEditorOptions; onDone: (r?: CourseNoteEditorResult) => void }) {
  const initial = options.initialNote;
  const [text, setText] = useState(() => (initial ? plainTextForEditing(initial.noteContent, initial.notePlainText) : ''));
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const mounted = useMounted();
  const keyboard = useViewInsetsBottom();

  const save = async () => {
    if (savingRef.current) return;
    if (deriveNotePlainText(contentFromPlainText(text), '').trim() === '') {
      void VToast.show('请输入笔记内容');
      return;
    }
    const note = buildNote(options, text);
    savingRef.current = true;
    setSaving(true);
    let ok: boolean;
    try {
      ok = options.onSave ? await options.onSave(note) : true;
    } catch (e) {
      debugPrint('note save failed:', e instanceof Error ? e.message : String(e));
      ok = false;
    }
    savingRef.current = false;
    if (!mounted()) return;
    setSaving(false);
    if (ok) onDone(new CourseNoteEditorResult(note));
    else void VToast.show('保存失败');
  };

  return (
    <div className="note-editor" data-testid="note-editor" style={{ paddingBottom: keyboard }}>
      <div className="note-editor-bar">
        <button type="button" className="note-editor-cancel" onClick={() => onDone()} disabled={saving}>
          取消
        </button>
        <span className="note-editor-title" style={{ fontFamily: FONT_CJK }}>
          {initial ? '编辑笔记' : '写笔记'}
        </span>
        <button type="button" className="note-editor-save" onClick={() => void save()} disabled={saving}>
          {saving ? <CircularProgressIndicator size={16} strokeWidth={2} color="#FFFFFF" /> : '保存'}
        </button>
      </div>
      {options.selectedText ? (
        <blockquote className="note-editor-quote" style={{ fontFamily: FONT_LORA }}>
          {options.selectedText}
        </blockquote>
      ) : null}
      <textarea
        className="note-editor-input"
        aria-label="笔记内容"
        placeholder="写下你的想法…"
        value={text}
        autoFocus
        onChange={(e) => setText(e.target.value)}
      />
    </div>
  );
}
