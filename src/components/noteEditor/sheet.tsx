import Quill, { Delta } from 'quill';
import Keyboard from 'quill/modules/keyboard';
import 'quill/dist/quill.snow.css';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MdClose, MdFormatColorText, MdFullscreen, MdFullscreenExit, MdRedo, MdUndo } from 'react-icons/md';
import { argbToHex } from '../../styles/color';
import {
  addPostFrameCallback,
  CircularProgressIndicator,
  DialogSurface,
  showDialog,
  useMounted,
  usePopScope,
  useViewInsetsBottom,
} from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { useKeyboardShown } from './keyboard';
import { BottomSheetHeaderBar, type DragEndDetails } from '../bottom-sheet-header';
import { MenuItem, showPopupMenu } from '../popup-menu';
import { VToast } from '../vtoast';
import {
  noteColorFromHex,
  noteContentFromEditorDocument,
  noteDocumentFromContent,
  notePlainTextFromContent,
  type NoteDeltaOp,
} from './format';
import { buildNote, CourseNoteEditorResult, type CourseNoteEditorOptions } from './model';
import { useNoteSheetHeight } from './sheet-height';
import { NOTE_SHEET_FRACTION, NoteSheetState, availableHeight } from './sheet-state';
import './note-editor.css';

/** A colour of the sheet's colour menu; null removes the text colour. */
interface NoteTextColorOption {
  label: string;
  color: string | null;
  showDot: boolean;
}

export const NOTE_TEXT_COLOR_OPTIONS: readonly NoteTextColorOption[] = [
  { label: '默认', color: null, showDot: false },
  { label: '红色', color: '#E53935', showDot: true },
  { label: '橙色', color: '#FB8C00', showDot: true },
  { label: '绿色', color: '#43A047', showDot: true },
  { label: '蓝色', color: '#1E88E5', showDot: true },
  { label: '紫色', color: '#8E24AA', showDot: true },
];

const SAME_COLOR = (a: string | null, b: string | null) => (a ?? '').toUpperCase() === (b ?? '').toUpperCase();
const HEX_COLOR = /^#[0-9a-f]{6}$/i;

// The editor reads colours back from the page in lower case; the note keeps the menu's upper-case form,
// so that what was loaded and what is written again compare equal.
function upperCaseColors(ops: readonly unknown[]): unknown[] {
  return ops.map((op) => {
    if (typeof op !== 'object' || op === null) return op;
    const attributes = (op as { attributes?: Record<string, unknown> }).attributes;
    if (!attributes) return op;
    const next = { ...attributes };
    for (const key of ['color', 'background']) {
      const v = next[key];
      if (typeof v === 'string' && HEX_COLOR.test(v)) next[key] = v.toUpperCase();
    }
    return { ...op, attributes: next };
  });
}

/** Stored colours reach the editor's styles only as the opaque colours they parse to. */
function parsedColors(ops: readonly NoteDeltaOp[]): NoteDeltaOp[] {
  return ops.map((op) => {
    if (!op.attributes) return op;
    const next = { ...op.attributes };
    for (const key of ['color', 'background']) {
      const v = next[key];
      if (typeof v === 'string') next[key] = argbToHex(noteColorFromHex(v));
    }
    return { ...op, attributes: next };
  });
}

function ConfirmCloseDialog({ close }: { close: (ok?: boolean) => void }) {
  return (
    <DialogSurface className="note-editor-confirm">
      <div className="note-editor-confirm-text">未保存笔记，确认关闭吗？</div>
      <div className="note-editor-confirm-actions">
        <button type="button" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" onClick={() => close(true)}>
          确认
        </button>
      </div>
    </DialogSurface>
  );
}

function NoteTextColorDot({ color }: { color: string }) {
  return (
    <span
      className="note-editor-color-dot"
      style={{ width: 10, height: 10, borderRadius: '50%', background: argbToHex(noteColorFromHex(color)) }}
    />
  );
}

function screenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

// A note holds bullet lists only: "1. " and "[] " stay the text typed, where the editor would make them
// numbered or check lists that a saved note cannot hold (and would lose the typed "1.").
const bulletAutofill = { ...(Keyboard.DEFAULTS.bindings['list autofill'] as object), prefix: /^\s*?(-|\*)$/ };

/**
 * Pasted text brings no highlight: the sheet offers none, so none could be taken off again. A pasted colour
 * is kept only as "#rrggbb" (the editor writes rgb() so): a saved note reads no other form, and a named one
 * would come back as the pale highlight colour.
 */
function pastedAsNote(_node: Node, delta: Delta): Delta {
  return new Delta(
    delta.ops.map((op) => {
      const attrs = op.attributes;
      if (!attrs) return op;
      const keepColor = typeof attrs.color === 'string' && HEX_COLOR.test(attrs.color);
      if (attrs.background === undefined && (attrs.color === undefined || keepColor)) return op;
      const { background: _highlight, color, ...rest } = attrs;
      const kept = keepColor ? { ...rest, color } : rest;
      return { ...op, attributes: Object.keys(kept).length > 0 ? kept : undefined };
    }),
  );
}

/** Lines of a list kind a note cannot hold (numbered, checked; pasted ones) become plain lines again. */
function keepBulletListsOnly(quill: Quill): void {
  for (const line of quill.getLines()) {
    const list: unknown = line.formats().list;
    if (list !== undefined && list !== 'bullet')
      quill.formatLine(quill.getIndex(line), 1, 'list', false, Quill.sources.API);
  }
}

/**
 * The note editor sheet: the passage, a small toolbar with a colour menu, the rich-text editor and the
 * save button. Its header drags it between three heights; unsaved changes are confirmed before closing.
 */
export function CourseNoteEditorSheet({
  options,
  close,
}: {
  options: CourseNoteEditorOptions;
  close: (result?: CourseNoteEditorResult) => void;
}) {
  const mounted = useMounted();
  const keyboard = useViewInsetsBottom();
  const keyboardUp = useKeyboardShown();
  const [screenH, setScreenH] = useState(screenHeight);
  const available = availableHeight(screenH, keyboard);

  const [canSave, setCanSave] = useState(false);
  const [textColorHex, setTextColorHex] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const closing = useRef(false);
  const confirming = useRef(false);
  const keyboardVisible = useRef(false);
  const pendingColor = useRef<string | null>(null);
  const cache = useRef({ content: '', plainText: '', snapshot: '', canSave: false });

  const quillRef = useRef<Quill | null>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  const editorHostRef = useRef<HTMLDivElement>(null);
  const colorButtonRef = useRef<HTMLButtonElement>(null);

  const latest = useRef({ options, close });
  useLayoutEffect(() => {
    latest.current = { options, close };
  });

  useEffect(() => {
    const onResize = () => setScreenH(screenHeight());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // ---- height ---------------------------------------------------------------------------------------

  const {
    fraction,
    sheetState,
    sheetStateRef,
    popAfterCollapse,
    animateToState,
    onPanStart,
    onPanUpdate,
    releaseTarget,
  } = useNoteSheetHeight({
    fractions: NOTE_SHEET_FRACTION,
    referenceHeight: available,
    mounted,
    onCollapsed: () => latest.current.close(),
  });

  // ---- editor state -----------------------------------------------------------------------------------

  const derive = (quill: Quill) => {
    const content = noteContentFromEditorDocument({ ops: upperCaseColors(quill.getContents().ops) });
    const plainText = notePlainTextFromContent(content);
    cache.current = { ...cache.current, content, plainText, canSave: plainText.trim() !== '' };
  };

  const effectivelyEmpty = (quill: Quill) => quill.getText().trim() === '';

  /** The colour of the style at the caret or selection, without moving the focus. */
  const selectionColor = (quill: Quill): string | null => {
    const range = quill.getSelection() ?? quill.selection.savedRange;
    if (!range) return null;
    const color = quill.getFormat(range.index, range.length).color;
    return typeof color === 'string' && color !== '' ? color : null;
  };

  const resolveCurrentTextColorHex = (quill: Quill): string | null => {
    const color = selectionColor(quill);
    if (color !== null) return color.toUpperCase();
    return effectivelyEmpty(quill) ? pendingColor.current : null;
  };

  const restoring = useRef(false);
  /** While the editor is empty, makes the next typed text take the pending colour (or none). */
  const restorePendingEmptyTextColorIfNeeded = (quill: Quill) => {
    if (restoring.current || !effectivelyEmpty(quill) || !quill.hasFocus()) return;
    if (SAME_COLOR(selectionColor(quill), pendingColor.current)) return;
    restoring.current = true;
    try {
      quill.format('color', pendingColor.current ?? false, Quill.sources.SILENT);
    } finally {
      restoring.current = false;
    }
  };

  const updateNotifiers = (quill: Quill) => {
    setCanSave(cache.current.canSave);
    setTextColorHex(resolveCurrentTextColorHex(quill));
  };

  const handleDocumentChanged = () => {
    const quill = quillRef.current;
    if (!quill || restoring.current) return;
    derive(quill);
    if (effectivelyEmpty(quill)) restorePendingEmptyTextColorIfNeeded(quill);
    else pendingColor.current = null;
    updateNotifiers(quill);
  };

  useLayoutEffect(() => {
    const host = editorHostRef.current;
    const toolbar = toolbarRef.current;
    if (!host || !toolbar) return;
    const el = document.createElement('div');
    el.className = 'note-editor-quill';
    host.appendChild(el);
    const quill: Quill = new Quill(el, {
      theme: 'snow',
      placeholder: '写下你的笔记...',
      // "background" has no button, but highlights of stored notes must survive an edit.
      formats: ['bold', 'italic', 'color', 'background', 'list'],
      modules: {
        toolbar: {
          container: toolbar,
          handlers: {
            undo: () => quill.history.undo(),
            redo: () => quill.history.redo(),
          },
        },
        history: { userOnly: true },
        keyboard: { bindings: { 'list autofill': bulletAutofill } },
      },
    });
    quill.clipboard.addMatcher(Node.ELEMENT_NODE, pastedAsNote);
    quillRef.current = quill;
    quill.setContents(
      parsedColors(noteDocumentFromContent(options.initialNote?.noteContent).ops),
      Quill.sources.SILENT,
    );
    quill.history.clear();
    // The caret waits at the end of the text for the first focus.
    quill.selection.savedRange = { index: Math.max(0, quill.getLength() - 1), length: 0 };
    derive(quill);
    cache.current.snapshot = cache.current.content;

    const onChange = () => handleDocumentChanged();
    // Only a change that brings such a list (a paste) is looked at, not every keystroke.
    const onText = (delta: Delta, _old: Delta, source: string) => {
      const foreignList = delta.ops.some((op) => (op.attributes?.list ?? 'bullet') !== 'bullet');
      if (source === Quill.sources.USER && foreignList) keepBulletListsOnly(quill);
    };
    quill.on(Quill.events.TEXT_CHANGE, onText);
    const onFocus = () =>
      addPostFrameCallback(() => {
        if (mounted() && quillRef.current === quill) restorePendingEmptyTextColorIfNeeded(quill);
      });
    quill.on(Quill.events.EDITOR_CHANGE, onChange);
    quill.root.addEventListener('focus', onFocus);
    return () => {
      quill.off(Quill.events.EDITOR_CHANGE, onChange);
      quill.off(Quill.events.TEXT_CHANGE, onText);
      quill.root.removeEventListener('focus', onFocus);
      quillRef.current = null;
      el.remove();
    };
    // The editor is built once, from the inputs it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isDirty = () => cache.current.content !== cache.current.snapshot;

  const restoreEditorFocus = () => {
    const quill = quillRef.current;
    if (!quill || closing.current || !mounted()) return;
    quill.focus();
    restorePendingEmptyTextColorIfNeeded(quill);
  };

  // ---- keyboard -------------------------------------------------------------------------------------

  useEffect(() => {
    if (keyboardUp === keyboardVisible.current) return;
    keyboardVisible.current = keyboardUp;
    if (keyboardUp && sheetStateRef.current !== NoteSheetState.expanded) {
      addPostFrameCallback(() => {
        if (mounted() && keyboardVisible.current) animateToState(NoteSheetState.expanded);
      });
    }
  }, [keyboardUp, mounted, animateToState, sheetStateRef]);

  // ---- colour -----------------------------------------------------------------------------------------

  const applyTextColor = (option: NoteTextColorOption) => {
    const quill = quillRef.current;
    if (!quill) return;
    pendingColor.current = effectivelyEmpty(quill) ? option.color : null;
    quill.format('color', option.color ?? false, Quill.sources.USER);
    restorePendingEmptyTextColorIfNeeded(quill);
    derive(quill);
    updateNotifiers(quill);
  };

  const openColorMenu = () => {
    const quill = quillRef.current;
    const button = colorButtonRef.current;
    if (!quill || !button?.isConnected) return;
    const hadFocus = quill.hasFocus();
    const current = resolveCurrentTextColorHex(quill);
    const items = NOTE_TEXT_COLOR_OPTIONS.map(
      (option) =>
        new MenuItem({
          label: option.label,
          selected: SAME_COLOR(option.color, current),
          leading: option.showDot && option.color ? <NoteTextColorDot color={option.color} /> : undefined,
          onTap: () => {
            applyTextColor(option);
            if (hadFocus) addPostFrameCallback(restoreEditorFocus);
          },
        }),
    );
    showPopupMenu(button, items, 144, {
      below: true,
      menuItemHeight: 38,
      requestFocus: !hadFocus,
      onDismissed: hadFocus ? () => addPostFrameCallback(restoreEditorFocus) : undefined,
    });
  };

  // ---- saving and closing --------------------------------------------------------------------------

  const handleSaveTap = async () => {
    if (savingRef.current || !cache.current.canSave) return;
    const { options: opts, close: done } = latest.current;
    const note = buildNote(opts, cache.current.content, cache.current.plainText);
    savingRef.current = true;
    setSaving(true);
    // The note saved is the text as it is now: what would be typed meanwhile would go with the closing sheet.
    quillRef.current?.enable(false);
    let ok = false;
    try {
      ok = opts.onSave ? (await opts.onSave(note)) === true : true;
    } catch (e) {
      debugPrint('note save failed:', e instanceof Error ? e.message : String(e));
    }
    savingRef.current = false;
    if (!mounted()) return;
    setSaving(false);
    if (ok) {
      done(new CourseNoteEditorResult(note));
    } else {
      quillRef.current?.enable(true);
      void VToast.show('保存失败');
    }
  };

  const confirmCloseIfNeeded = async (directPop = false) => {
    // A save under way closes the sheet with the note, or leaves it open with "保存失败".
    if (!mounted() || confirming.current || savingRef.current) return;
    if (isDirty()) {
      quillRef.current?.blur();
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      // One question at a time, however often the close is asked for.
      confirming.current = true;
      const answer = await showDialog<boolean>((c) => <ConfirmCloseDialog close={c} />);
      confirming.current = false;
      if (!mounted()) return;
      if (answer !== true) {
        addPostFrameCallback(() => {
          if (mounted()) quillRef.current?.focus();
        });
        return;
      }
      closing.current = true;
    }
    if (directPop) {
      latest.current.close();
    } else {
      popAfterCollapse.current = true;
      animateToState(NoteSheetState.collapsed);
    }
  };

  // Back is the close button's close: it asks before unsaved text goes, and waits for a save under way.
  usePopScope(false, (didPop) => {
    if (didPop) return;
    void confirmCloseIfNeeded(false);
  });

  // ---- header drag ------------------------------------------------------------------------------------

  const onPanEnd = (d: DragEndDetails) => {
    const target = releaseTarget(d.velocityY);
    // A drag during a confirmed close cancels it: the sheet stays, and its focus work runs again.
    popAfterCollapse.current = false;
    closing.current = false;
    if (target === NoteSheetState.collapsed) {
      if (isDirty() || savingRef.current) {
        animateToState(NoteSheetState.normal);
        setTimeout(() => void confirmCloseIfNeeded(true), 0);
      } else {
        popAfterCollapse.current = true;
        animateToState(NoteSheetState.collapsed);
      }
      return;
    }
    animateToState(target);
  };

  // ---- layout -------------------------------------------------------------------------------------------

  const expanded = sheetState === NoteSheetState.expanded;
  const height = Math.min(available, Math.max(0, available * fraction));
  const colorTint = textColorHex ? argbToHex(noteColorFromHex(textColorHex)) : 'var(--color-text)';

  return (
    <div
      className="note-editor"
      data-testid="note-editor"
      data-state={sheetState}
      style={{ height, marginBottom: keyboard }}
    >
      <BottomSheetHeaderBar
        title="笔记"
        actions={[
          <button
            key="full"
            type="button"
            className="note-editor-icon-button"
            aria-label={expanded ? '退出全屏' : '全屏'}
            onClick={() => animateToState(expanded ? NoteSheetState.normal : NoteSheetState.expanded)}
          >
            {expanded ? <MdFullscreenExit size={22} /> : <MdFullscreen size={22} />}
          </button>,
          <button
            key="close"
            type="button"
            className="note-editor-icon-button"
            aria-label="关闭"
            onClick={() => void confirmCloseIfNeeded(false)}
          >
            <MdClose size={22} />
          </button>,
        ]}
        onPanStart={onPanStart}
        onPanUpdate={onPanUpdate}
        onPanEnd={onPanEnd}
      />
      {options.selectedText ? <div className="note-editor-quote">{options.selectedText}</div> : null}
      <div className="note-editor-tools">
        <div ref={toolbarRef} className="note-editor-toolbar">
          <span className="ql-formats">
            <button type="button" className="ql-undo" aria-label="撤销">
              <MdUndo size={18} />
            </button>
            <button type="button" className="ql-redo" aria-label="重做">
              <MdRedo size={18} />
            </button>
            <button type="button" className="ql-bold" aria-label="加粗" />
            <button type="button" className="ql-italic" aria-label="斜体" />
            <button type="button" className="ql-list" value="bullet" aria-label="项目符号" />
          </span>
        </div>
        <button
          ref={colorButtonRef}
          type="button"
          className="note-editor-color-button"
          aria-label="文字颜色"
          data-color={textColorHex ?? ''}
          // Keeps the editor's focus (and its caret) while the menu opens.
          onMouseDown={(e) => e.preventDefault()}
          onClick={openColorMenu}
        >
          <MdFormatColorText size={22} color={colorTint} />
        </button>
      </div>
      <div ref={editorHostRef} className="note-editor-body" />
      <div className="note-editor-footer">
        <button
          type="button"
          className="note-editor-save"
          disabled={!canSave || saving}
          onClick={() => void handleSaveTap()}
        >
          {saving ? (
            <>
              <CircularProgressIndicator size={16} strokeWidth={2} color="#FFFFFF" />
              <span>保存中...</span>
            </>
          ) : (
            '保存'
          )}
        </button>
      </div>
    </div>
  );
}
