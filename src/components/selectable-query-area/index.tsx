import { Clipboard } from '@capacitor/clipboard';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CollectionType } from '../../models/collection-type';
import { NoteType, type NoteModel } from '../../models/note';
import { WordQueryResModel } from '../../models/word-query-res';
import { Cloud } from '../../services/cloud';
import { insertOverlay, showModalBottomSheet, useIsCoveredRoute, useMounted, type OverlayEntry } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { showCourseNoteEditor } from '../noteEditor';
import { noteChanges } from '../noteEditor/requests';
import { VToast } from '../vtoast';
import { WordBottomSheet, type WordSheetItem } from '../word-bottom-sheet';
import {
  TOOLBAR_LABELS,
  cacheEntryFromCheck,
  checkReplyEntry,
  collectCacheKey,
  extractSelectedText,
  isFailedReply,
  placeToolbar,
  planCollect,
  replyId,
  resolveAreaType,
  toolbarActions,
  type Json,
  type ToolbarAction,
  type ToolbarAnchor,
} from './logic';
import './selectable-query-area.css';

export interface SelectableQueryAreaProps {
  /** The content that becomes selectable (`children` works too). */
  child?: ReactNode;
  children?: ReactNode;
  /** Offers the look-up button. */
  enableQuery: boolean;
  /** Course of the surrounding page, sent with collected items and notes. */
  courseId?: number | null;
  /** Origin article of the surrounding page, sent likewise. */
  originId?: string | null;
  /** Where the area is used; sent as "from" with every collected item. */
  from: string;
  className?: string;
  style?: CSSProperties;
}

interface ToolbarModel {
  anchor: ToolbarAnchor;
  actions: ToolbarAction[];
}

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The document selection when it lies inside root and is not collapsed. */
function selectionInside(root: HTMLElement | null): { sel: Selection; range: Range } | null {
  if (!root || typeof document === 'undefined') return null;
  const sel = document.getSelection();
  if (!sel || sel.rangeCount === 0 || sel.isCollapsed) return null;
  const range = sel.getRangeAt(0);
  if (!root.contains(range.commonAncestorContainer)) return null;
  return { sel, range };
}

/** Whether the range's text is drawn at all (not inside a hidden tab, say). */
function isDrawn(range: Range): boolean {
  const node = range.commonAncestorContainer;
  const el = node instanceof Element ? node : node.parentElement;
  return !el || typeof el.checkVisibility !== 'function' || el.checkVisibility();
}

/**
 * Whether some of the range's text is in sight: not scrolled out of the screen, nor under a pinned header.
 * A toolbar kept at the screen's edge for text out of sight would cover the app bar's back button.
 */
function inSight(root: HTMLElement, range: Range): boolean {
  if (typeof range.getClientRects !== 'function' || typeof document.elementFromPoint !== 'function') return true;
  const rects = [...range.getClientRects()];
  if (rects.length === 0) return true;
  return rects.some((r) => {
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (root.contains(hit) || hit.closest('.sqa-toolbar') !== null);
  });
}

/** Offsets of a range's ends within root's text. */
function rangeOffsets(root: HTMLElement, range: Range): [number, number] {
  const before = document.createRange();
  before.selectNodeContents(root);
  before.setEnd(range.startContainer, range.startOffset);
  const start = before.toString().length;
  return [start, start + range.toString().length];
}

function anchorOf(range: Range): ToolbarAnchor {
  const r = range.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/**
 * Makes the text below it selectable, with its own toolbar in place of the system menu: "复制" copies,
 * "查询" looks the selection up in the word sheet (where it can be collected as an area word, phrase
 * or sentence) and "笔记" writes an area note on it.
 */
export function SelectableQueryArea(props: SelectableQueryAreaProps) {
  const { child, children, className, style } = props;
  const latest = useRef(props);
  latest.current = props;
  const mounted = useMounted();
  const rootRef = useRef<HTMLDivElement>(null);

  const isBusy = useRef(false);
  const lastSelectedText = useRef<string | null>(null);
  const lastQueryResult = useRef<WordQueryResModel | null>(null);
  const collectCache = useRef(new Map<string, Json>());
  // Collects written per key, so that a check sent before one does not undo it when it answers.
  const collectWrites = useRef(new Map<string, number>());

  const toolbarEntry = useRef<OverlayEntry | null>(null);
  const toolbarModel = useRef<ToolbarModel | null>(null);
  const pointerDown = useRef(false);

  // ---- selection and toolbar -------------------------------------------------------------------------

  const currentSelectedText = (): string => {
    const root = rootRef.current;
    const inside = selectionInside(root);
    if (!root || !inside) return extractSelectedText(lastSelectedText.current, '', 0, 0);
    const [start, end] = rangeOffsets(root, inside.range);
    return extractSelectedText(lastSelectedText.current, root.textContent ?? '', start, end);
  };

  const hideToolbar = () => {
    toolbarModel.current = null;
    toolbarEntry.current?.remove();
    toolbarEntry.current = null;
  };

  // The toolbar floats over every route: one that comes over this one (the exit question on back, say)
  // takes it away, so none of its actions runs under that route.
  const covered = useIsCoveredRoute();
  useEffect(() => {
    if (covered) hideToolbar();
  }, [covered]);

  const onAction = (action: ToolbarAction) => {
    if (action === 'copy') {
      void copySelection();
      return;
    }
    const text = currentSelectedText() || lastSelectedText.current || '';
    if (!text) return;
    try {
      hideToolbar();
    } catch {
      // the toolbar may already be gone
    }
    setTimeout(() => {
      const run = action === 'query' ? _onQueryText : _onOpenNoteEditor;
      run(text).catch((e: unknown) => debugPrint('selection action failed:', errorText(e)));
    }, 0);
  };

  const showToolbar = () => {
    const inside = selectionInside(rootRef.current);
    // A selection in text that is not drawn (a hidden tab) or out of sight has no place for a toolbar.
    if (!inside || !isDrawn(inside.range) || !inSight(rootRef.current!, inside.range)) {
      hideToolbar();
      return;
    }
    const model: ToolbarModel = {
      anchor: anchorOf(inside.range),
      actions: toolbarActions(currentSelectedText(), latest.current.enableQuery),
    };
    toolbarModel.current = model;
    if (toolbarEntry.current) {
      toolbarEntry.current.markNeedsBuild();
    } else {
      toolbarEntry.current = insertOverlay(() => {
        const m = toolbarModel.current;
        return m ? <SelectionToolbar model={m} onAction={onAction} /> : null;
      });
    }
  };

  const copySelection = async () => {
    const text = selectionInside(rootRef.current)?.sel.toString() ?? '';
    // Nothing to copy is no copy: the clipboard keeps what it had.
    if (text === '') {
      hideToolbar();
      return;
    }
    try {
      await Clipboard.write({ string: text });
    } catch (e) {
      debugPrint('copy failed:', errorText(e));
      return;
    }
    hideToolbar();
    try {
      void VToast.show('已复制').catch(() => {});
    } catch {
      // a toast that cannot be shown is no reason to fail the copy
    }
  };

  useEffect(() => {
    let frame = 0;
    const schedule = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (!pointerDown.current) showToolbar();
      });
    };
    const onSelectionChange = () => {
      const inside = selectionInside(rootRef.current);
      if (!inside) {
        lastSelectedText.current = null;
        hideToolbar();
        return;
      }
      const text = inside.sel.toString().trim();
      lastSelectedText.current = text === '' ? null : text;
      // While a finger or the mouse is still extending the selection the toolbar waits.
      if (pointerDown.current) hideToolbar();
      else schedule();
    };
    // Only a press that starts in the area can have changed its selection; a tap elsewhere (a sheet's
    // button above the page, say) must not bring the toolbar back over it.
    let pressInArea = false;
    const onPointerDown = (e: PointerEvent) => {
      const target = e.target instanceof Node ? e.target : null;
      if (target instanceof Element && target.closest('.sqa-toolbar')) return;
      pointerDown.current = true;
      pressInArea = !!target && !!rootRef.current?.contains(target);
    };
    const onPointerUp = () => {
      if (!pointerDown.current) return;
      pointerDown.current = false;
      if (pressInArea) schedule();
      pressInArea = false;
    };
    // Scrolling, a rotation or a resized window moves the text under a toolbar that stays put.
    const onMove = () => {
      if (toolbarModel.current) schedule();
    };
    const viewport = window.visualViewport;
    document.addEventListener('selectionchange', onSelectionChange);
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('pointerup', onPointerUp, true);
    document.addEventListener('pointercancel', onPointerUp, true);
    document.addEventListener('scroll', onMove, true);
    window.addEventListener('resize', onMove);
    viewport?.addEventListener('resize', onMove);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('selectionchange', onSelectionChange);
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('pointerup', onPointerUp, true);
      document.removeEventListener('pointercancel', onPointerUp, true);
      document.removeEventListener('scroll', onMove, true);
      window.removeEventListener('resize', onMove);
      viewport?.removeEventListener('resize', onMove);
      hideToolbar();
    };
    // The handlers read the latest props through refs; they are set up once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- look-up and collecting --------------------------------------------------------------------------

  async function _onQueryText(selected: string): Promise<void> {
    if (isBusy.current) return;
    isBusy.current = true;
    try {
      const text = selected.trim();
      const type = resolveAreaType(text);
      const valid = CollectionType.isValidValue(type);
      const key = collectCacheKey(type, text);
      const sheetMap: Json = valid ? { ...(collectCache.current.get(key) ?? {}) } : {};
      const isCollect = sheetMap.isCollect === true;
      const check = valid ? _defaultCheckCollected(text, type) : null;
      await _showWordSheet(text, type, isCollect, check, sheetMap);
      if (!mounted()) return;
      isBusy.current = false;
    } catch (e) {
      if (mounted()) isBusy.current = false;
      throw e;
    }
  }

  function _showWordSheet(
    text: string,
    type: number,
    isCollect: boolean,
    check: Promise<boolean> | null,
    sheetMap: Json,
  ): Promise<unknown> {
    const key = collectCacheKey(type, text);
    const valid = CollectionType.isValidValue(type);
    const applyCheck = async (): Promise<boolean> => {
      const r = await check!;
      const entry = valid ? collectCache.current.get(key) : undefined;
      if (entry) {
        for (const k of ['_id', 'collectionId', 'isCollect']) if (Object.hasOwn(entry, k)) sheetMap[k] = entry[k];
      }
      return r;
    };
    const onCollect = (item: WordSheetItem, newValue: boolean) =>
      collectFromSheet(item, newValue, text, sheetMap, type);
    const { courseId, originId } = latest.current;
    return showModalBottomSheet(
      () => (
        <AreaWordSheet
          text={text}
          type={type}
          initialIsCollect={isCollect}
          applyCheck={check ? applyCheck : null}
          courseId={courseId ?? null}
          originId={originId ?? null}
          onCollect={onCollect}
        />
      ),
      {
        isScrollControlled: true,
        maxHeightFraction: 1,
        backgroundColor: 'transparent',
        isDismissible: true,
        enableDrag: false,
        borderRadius: 0,
      },
    );
  }

  async function collectFromSheet(
    item: WordSheetItem,
    newValue: boolean,
    text: string,
    sheetMap: Json,
    type: number,
  ): Promise<boolean> {
    let result: WordQueryResModel | null;
    if (item instanceof WordQueryResModel) {
      result = item;
    } else if (isMap(item)) {
      try {
        result = WordQueryResModel.fromJson(item);
      } catch {
        result = lastQueryResult.current;
      }
    } else {
      result = lastQueryResult.current;
    }
    if (result) lastQueryResult.current = result;
    return _defaultCollectWord(newValue, result, text, sheetMap, type);
  }

  async function _defaultCheckCollected(selected: string, type: number): Promise<boolean> {
    const text = selected.trim();
    const key = collectCacheKey(type, text);
    if (!text || !CollectionType.isValidValue(type)) return false;
    const writes = collectWrites.current.get(key) ?? 0;
    try {
      const reply: unknown = await Cloud.instance.post('collection', {
        data: { $url: 'checkAreaCollection', key: text },
        showError: false,
      });
      if ((collectWrites.current.get(key) ?? 0) !== writes) return collectCache.current.get(key)?.isCollect === true;
      if (!isMap(reply) || isFailedReply(reply)) return false;
      const entry = checkReplyEntry(reply);
      if (!entry) {
        collectCache.current.delete(key);
        return false;
      }
      const prev = collectCache.current.get(key) ?? {};
      collectCache.current.set(key, cacheEntryFromCheck(prev, entry, text));
      return true;
    } catch (e) {
      debugPrint('collection check failed:', errorText(e));
      return false;
    }
  }

  async function _defaultCollectWord(
    isCollect: boolean,
    result: WordQueryResModel | null,
    selected: string,
    sheetMap: Json,
    type: number,
  ): Promise<boolean> {
    if (!CollectionType.isValidValue(type)) return false;
    const text = selected.trim();
    const key = collectCacheKey(type, text);
    const { from, courseId, originId } = latest.current;
    try {
      const plan = planCollect({ type, text, isCollect, sheet: sheetMap, result, from, courseId, originId });
      const reply: unknown = await Cloud.instance.post('collection', {
        data: { $url: 'updateWordsCollection', wordsData: [plan.item] },
        showError: false,
        clearScreenLoadingOnError: false,
      });
      // A missing resource and a refused session also complete the call; neither collected anything.
      const ok = isMap(reply) && !isFailedReply(reply);
      if (ok && mounted()) {
        collectWrites.current.set(key, (collectWrites.current.get(key) ?? 0) + 1);
        if (isCollect) {
          const old = collectCache.current.get(key);
          const entry: Json = { ...(old ?? sheetMap), ...plan.fields, isCollect: true };
          const id = replyId(reply) ?? plan.id;
          if (id !== undefined) {
            entry._id = id;
            entry.collectionId = id;
            sheetMap._id = id;
            sheetMap.collectionId = id;
          }
          collectCache.current.set(key, entry);
        } else {
          collectCache.current.delete(key);
        }
      }
      return ok;
    } catch (e) {
      debugPrint('collect failed:', errorText(e));
      return false;
    }
  }

  // ---- area notes --------------------------------------------------------------------------------------

  async function _onOpenNoteEditor(text: string): Promise<void> {
    if (isBusy.current || text.trim() === '') return;
    isBusy.current = true;
    try {
      hideToolbar();
      const { courseId, originId } = latest.current;
      const result = await showCourseNoteEditor({
        courseId: courseId ?? 0,
        originId: originId ?? '',
        paragraphIndex: 0,
        selectedText: text.trim(),
        type: NoteType.area,
        onSave: _defaultSaveAreaNote,
        isMounted: mounted,
      });
      if (!mounted()) return;
      if (result) void VToast.show('已保存');
      isBusy.current = false;
    } catch (e) {
      if (mounted()) isBusy.current = false;
      throw e;
    }
  }

  async function _defaultSaveAreaNote(note: NoteModel): Promise<boolean> {
    try {
      const reply: unknown = await Cloud.instance.post('note', {
        data: { $url: 'updateNotes', noteList: [note.toCloudJson()] },
      });
      if (isFailedReply(reply)) return false;
      noteChanges.notifyListeners();
      return true;
    } catch (e) {
      debugPrint('area note save failed:', errorText(e));
      return false;
    }
  }

  return (
    <div
      ref={rootRef}
      className={className ? `sqa-root ${className}` : 'sqa-root'}
      style={style}
      data-testid="selectable-query-area"
    >
      {child}
      {children}
    </div>
  );
}

interface AreaWordSheetProps {
  text: string;
  type: number;
  initialIsCollect: boolean;
  /** Waits for the collection check started with the look-up; null when no check was sent. */
  applyCheck: (() => Promise<boolean>) | null;
  courseId: number | null;
  originId: string | null;
  onCollect: (item: WordSheetItem, newValue: boolean) => Promise<boolean>;
}

/** The word sheet of a look-up, with the collected state that the check and the star change. */
function AreaWordSheet({
  text,
  type,
  initialIsCollect,
  applyCheck,
  courseId,
  originId,
  onCollect,
}: AreaWordSheetProps) {
  const [isCollect, setIsCollect] = useState(initialIsCollect);
  const mounted = useMounted();
  const started = useRef(false);
  // Once the star has changed the item, a check that answers later is older news.
  const collectedHere = useRef(false);

  useEffect(() => {
    if (!applyCheck || started.current) return;
    started.current = true;
    setTimeout(() => {
      applyCheck().then(
        (r) => {
          if (mounted() && !collectedHere.current) setIsCollect(r);
        },
        () => {},
      );
    }, 0);
  }, [applyCheck, mounted]);

  const collect = async (item: WordSheetItem, newValue: boolean) => {
    const ok = await onCollect(item, newValue);
    if (ok) collectedHere.current = true;
    if (ok && mounted()) setIsCollect(newValue);
    return ok;
  };

  return (
    <WordBottomSheet
      text={text}
      type={type}
      isCollected={isCollect}
      courseId={courseId}
      originId={originId}
      onCollect={collect}
    />
  );
}

/** The floating toolbar of the selection, above it (or below when there is no room). */
function SelectionToolbar({ model, onAction }: { model: ToolbarModel; onAction: (a: ToolbarAction) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  const { anchor, actions } = model;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setPos(placeToolbar(anchor, el.offsetWidth, el.offsetHeight, window.innerWidth, window.innerHeight));
  }, [anchor, actions]);

  return (
    <div
      ref={ref}
      className="sqa-toolbar"
      role="toolbar"
      aria-label="选中文本操作"
      style={{ left: pos?.left ?? 0, top: pos?.top ?? 0, visibility: pos ? 'visible' : 'hidden' }}
      // Pressing a button must not clear the selection it acts on.
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
    >
      {actions.map((a) => (
        <button key={a} type="button" className="sqa-toolbar-button" onClick={() => onAction(a)}>
          {TOOLBAR_LABELS[a]}
        </button>
      ))}
    </div>
  );
}
