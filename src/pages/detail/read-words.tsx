// The reading tab's word interaction: taps and presses on cells, the text selection with its menu
// ("复制", "查询", "笔记"), the free-text query and the word sheet's slot at the bottom of the tab.
import { Clipboard } from '@capacitor/clipboard';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { placeToolbar, resolveAreaType, type ToolbarAnchor } from '../../components/selectable-query-area/logic';
import '../../components/selectable-query-area/selectable-query-area.css';
import { VToast } from '../../components/vtoast';
import { WordBottomSheet, type WordSheetItem } from '../../components/word-bottom-sheet';
import { CollectionType } from '../../models/collection-type';
import { WordItemModel } from '../../models/word-item';
import { addPostFrameCallback, useMounted } from '../../toolkit';
import { debugPrint } from '../../utils/debug';
import { clearSystemSelection, type SelectionAreaHandle } from '../../utils/selection';
import { isWord } from '../../utils/tokenise';
import type { CourseNotes } from './course-notes';
import type { WordInteractionHost } from './word-host';
import { useSelector } from './widgets/read-view-slices';
import { MENU_ACCENT, selectionMenuButtons, wordSheetInputs, type MenuButton } from './providers/word-sheet';
import './read-words.css';

const SHEET_CLEAR_MS = 300;
const SELECTION_CHECK_MS = 300;
const PHRASE_SHEET_MS = 200;

export interface ReadWords {
  onTap: (cell: WordItemModel) => void;
  onTapDown: (cell: WordItemModel) => void;
  /** A finger down anywhere on paragraph `p` (its words, its translation, a caption): the note paragraph of a selection. */
  onParagraphPress: (p: number) => void;
  /** Hides the sheet; its item is dropped 300 ms later unless a new one is shown by then. */
  closeWordSheet: () => void;
  /** Drops the selection: its check, the system selection and its state. */
  closeSelection: () => void;
  /** Index of the word the sheet shows, drawn as selected. */
  selectedIndex: string | null;
  /** The selection menu and the word sheet's slot, drawn above the list. */
  overlay: ReactNode;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The selection's text when it lies inside the list, else "". */
function selectionIn(root: HTMLElement | null): { text: string; range: Range | null } {
  const sel = typeof document === 'undefined' ? null : document.getSelection();
  if (!root || !sel || sel.rangeCount === 0 || sel.isCollapsed) return { text: '', range: null };
  const range = sel.getRangeAt(0);
  if (!root.contains(range.commonAncestorContainer)) return { text: '', range: null };
  return { text: sel.toString().trim(), range };
}

/** The notes of the tab, for the menu's "笔记". */
export type SelectionNotes = Pick<CourseNotes, 'openEditorFromSelection' | 'isAreaSelection'>;

export interface ReadWordsOptions {
  /** "复制" ends the selection (the article readers); the course reader keeps it. */
  copyEndsSelection?: boolean;
}

export function useReadWords(
  provider: WordInteractionHost,
  listRef: RefObject<HTMLElement | null>,
  notes?: SelectionNotes,
  { copyEndsSelection = false }: ReadWordsOptions = {},
): ReadWords {
  const mounted = useMounted();
  // The paragraph under the last finger down in the list: the note paragraph of a selection. A finger down
  // elsewhere in the list (the header, the footer) forgets it; a collapsing selection does not, as in a
  // browser it collapses after the finger down that starts the next one.
  const pressedParagraph = useRef<number | null>(null);
  // The last finger down in the list pressed no word or paragraph known here: a selection's note then falls
  // back to no remembered word either (a press on the course tab's paragraphs names its paragraph elsewhere,
  // which the note takes first).
  const pressedNone = useRef(false);
  const pointerDown = useRef(false);
  const [menu, setMenu] = useState<ToolbarAnchor | null>(null);
  const menuShown = useRef(false);
  menuShown.current = menu !== null;
  const area = useRef<SelectionAreaHandle | null>(null);
  area.current = {
    hideToolbar: () => setMenu(null),
    clearSelection: () => {
      if (selectionIn(listRef.current).range) document.getSelection()?.removeAllRanges();
    },
  };

  const cancelSelectionCheck = () => {
    if (provider.selectionDebounceTimer) clearTimeout(provider.selectionDebounceTimer);
    provider.selectionDebounceTimer = null;
  };

  // Counts free-text look-ups and whatever moves the sheet on (a word tapped, the sheet closed, a new
  // selection): a look-up's late check opens its sheet only while nothing of that came after it.
  const fallbackQueries = useRef(0);

  // Selections begun: a collect that ends late clears only the selection it was made from.
  const selectionStarts = useRef(0);

  /** The slot a valid phrase raised early, still with no sheet in it, goes with its selection. */
  const lowerEmptySlot = () => {
    if (provider.showWordBottomSheet && !provider.curQueryItem && !provider.sheetDebounceTimer) {
      provider.showWordBottomSheet = false;
      provider.notifyListeners();
    }
  };

  const closeSelection = () => {
    if (!mounted()) return;
    cancelSelectionCheck();
    clearSystemSelection(area);
    setMenu(null);
    provider.clearSelectionState();
    lowerEmptySlot();
  };

  const closeWordSheet = () => {
    if (!mounted()) return;
    fallbackQueries.current++;
    if (provider.sheetDebounceTimer) clearTimeout(provider.sheetDebounceTimer);
    provider.sheetDebounceTimer = null;
    provider.closeWordBottomSheet();
    setTimeout(() => {
      if (mounted() && !provider.showWordBottomSheet) provider.clearCurQueryItem();
    }, SHEET_CLEAR_MS);
  };

  const onTap = (cell: WordItemModel) => {
    fallbackQueries.current++;
    if (isWord(cell.content)) {
      closeSelection();
      provider.onClickWord(cell);
    } else {
      closeWordSheet();
      closeSelection();
    }
  };

  const onTapDown = (cell: WordItemModel) => {
    provider.lastSelectedWord = cell;
    provider.selectionAnchorWord = cell;
    const p = Number.parseInt(cell.selectionIndex.split('-')[0], 10);
    pressedParagraph.current = Number.isNaN(p) ? null : p;
    pressedNone.current = false;
  };

  /** The words a selection's note may fall back on: none after a press outside the paragraphs. */
  const noteWords = (): [WordItemModel | null, WordItemModel | null] =>
    pressedParagraph.current === null && pressedNone.current
      ? [null, null]
      : [provider.selectionAnchorWord, provider.lastSelectedWord ?? provider.curSelectedWord];

  // Selection changes: a new selection hides the sheet; each change is checked at once and again
  // 300 ms after the last one.
  useEffect(() => {
    let frame = 0;
    const placeMenu = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const { range } = selectionIn(listRef.current);
        if (!range || pointerDown.current) return;
        const r = range.getBoundingClientRect();
        setMenu({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
      });
    };
    const onSelectionChange = () => {
      if (provider.disposed) return;
      const { text } = selectionIn(listRef.current);
      if (!text) {
        cancelSelectionCheck();
        setMenu(null);
        // Only a selection of ours is cleared. The pressed paragraph stays: a finger-down that starts the
        // next selection collapses this one after it has set the paragraph.
        if (provider.selectedText) {
          provider.clearSelectionState();
          lowerEmptySlot();
        }
        return;
      }
      if (!provider.selectedText) {
        fallbackQueries.current++;
        selectionStarts.current++;
        provider.onSelectionStart(text);
      } else provider.updateSelectedText(text);
      cancelSelectionCheck();
      provider.validateCurrentSelection();
      provider.selectionDebounceTimer = setTimeout(() => {
        provider.selectionDebounceTimer = null;
        if (mounted()) provider.validateCurrentSelection();
      }, SELECTION_CHECK_MS);
      if (pointerDown.current) setMenu(null);
      else placeMenu();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.target instanceof Element && e.target.closest('.sqa-toolbar')) return;
      pointerDown.current = true;
      // Runs before the paragraph's own press, which sets it again.
      if (e.target instanceof Node && listRef.current?.contains(e.target)) {
        pressedParagraph.current = null;
        pressedNone.current = true;
      }
    };
    const onPointerUp = () => {
      if (!pointerDown.current) return;
      pointerDown.current = false;
      placeMenu();
    };
    // The menu stays at the selection while the text scrolls under it.
    const onScroll = () => {
      if (menuShown.current && !pointerDown.current) placeMenu();
    };
    // The system's own menu would cover ours.
    const onContextMenu = (e: Event) => {
      if (e.target instanceof Node && listRef.current?.contains(e.target)) e.preventDefault();
    };
    document.addEventListener('contextmenu', onContextMenu);
    document.addEventListener('selectionchange', onSelectionChange);
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('pointerup', onPointerUp, true);
    document.addEventListener('pointercancel', onPointerUp, true);
    document.addEventListener('scroll', onScroll, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('contextmenu', onContextMenu);
      document.removeEventListener('selectionchange', onSelectionChange);
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('pointerup', onPointerUp, true);
      document.removeEventListener('pointercancel', onPointerUp, true);
      document.removeEventListener('scroll', onScroll, true);
      cancelSelectionCheck();
    };
    // The handlers read the provider's latest state; they are set up once per provider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  const debounceSetState = (action: () => void) => {
    if (provider.sheetDebounceTimer) clearTimeout(provider.sheetDebounceTimer);
    provider.sheetDebounceTimer = setTimeout(() => {
      provider.sheetDebounceTimer = null;
      if (mounted()) action();
    }, PHRASE_SHEET_MS);
  };

  const openFallbackQuerySheet = async (selected: string) => {
    const text = selected.trim();
    if (!text) return;
    const type = resolveAreaType(text);
    if (!CollectionType.isValidValue(type)) return;
    const item = new WordItemModel({ content: text, index: 'area', id: text.toLowerCase(), type });
    const asked = ++fallbackQueries.current;
    provider.curQueryItem = null;
    provider.showWordBottomSheet = false;
    provider.notifyListeners();
    item.isCollected = await provider.checkAreaCollection(text, type);
    if (!mounted() || provider.disposed) return;
    // The latest look-up's sheet opens, unless the sheet moved on while its check ran.
    if (asked !== fallbackQueries.current || provider.curQueryItem !== null) return;
    provider.curQueryItem = item;
    provider.showWordBottomSheet = true;
    provider.notifyListeners();
  };

  const onMenu = (button: MenuButton) => {
    const text = (provider.selectedText ?? '').trim();
    if (button.label === '复制') {
      const copied = selectionIn(listRef.current).text || text;
      void Clipboard.write({ string: copied }).then(
        () => {
          setMenu(null);
          if (copyEndsSelection) closeSelection();
          void VToast.show('已复制');
        },
        (e: unknown) => {
          debugPrint('copy failed:', errorText(e));
          void VToast.show('复制失败');
        },
      );
      return;
    }
    setMenu(null);
    if (button.label === '查询') {
      // The look-up is for the selection as it stands: its pending re-check would close the sheet it opens.
      cancelSelectionCheck();
      if (provider.isValidSelection && provider.selectedPhrase) {
        provider.curQueryItem = null;
        provider.notifyListeners();
        debounceSetState(() => {
          if (!provider.selectedPhrase || provider.disposed) return;
          provider.curQueryItem = provider.selectedPhrase;
          provider.showWordBottomSheet = true;
          provider.notifyListeners();
        });
      } else if (!provider.isValidSelection) {
        void openFallbackQuerySheet(text);
      }
      return;
    }
    void notes
      ?.openEditorFromSelection(text, pressedParagraph.current, ...noteWords())
      .catch((e: unknown) => debugPrint('note editor failed:', errorText(e)));
  };

  const onCollect = async (item: WordSheetItem, value: boolean): Promise<boolean> => {
    // Read before the save: a page may drop its selection state as soon as the collect starts.
    const hadSelection = !!provider.selectedText;
    const started = selectionStarts.current;
    const saved = await provider.onCollectWord(item, value);
    if (hadSelection && mounted() && selectionStarts.current === started) {
      provider.clearSelectionState();
      addPostFrameCallback(() => {
        if (mounted()) clearSystemSelection(area);
      });
    }
    return saved;
  };

  const overlay = (
    <ReadWordsOverlay
      provider={provider}
      menu={menu}
      hasNoteParagraph={
        notes ? !notes.isAreaSelection(pressedParagraph.current, ...noteWords()) : pressedParagraph.current !== null
      }
      onMenu={onMenu}
      onCollect={onCollect}
      onClose={closeWordSheet}
    />
  );

  // The same functions on every render, so that memoised paragraphs are not drawn again for them.
  const latest = useRef({ onTap, onTapDown, closeWordSheet, closeSelection });
  latest.current = { onTap, onTapDown, closeWordSheet, closeSelection };
  const [stable] = useState(() => ({
    onTap: (cell: WordItemModel) => latest.current.onTap(cell),
    onTapDown: (cell: WordItemModel) => latest.current.onTapDown(cell),
    closeWordSheet: () => latest.current.closeWordSheet(),
    closeSelection: () => latest.current.closeSelection(),
    onParagraphPress: (p: number) => {
      pressedParagraph.current = p;
      pressedNone.current = false;
    },
  }));

  return { ...stable, selectedIndex: provider.curSelectedWord?.index ?? null, overlay };
}

/** What the menu and the sheet slot draw from the page state; they re-render only when it changes. */
class WordSheetSlice {
  constructor(
    readonly shown: boolean,
    readonly query: WordItemModel | null,
    readonly selectedText: string | null,
    readonly isValidSelection: boolean,
    readonly selectedPhrase: WordItemModel | null,
  ) {}

  static fromProvider(p: WordInteractionHost): WordSheetSlice {
    return new WordSheetSlice(
      p.showWordBottomSheet,
      p.curQueryItem,
      p.selectedText,
      p.isValidSelection,
      p.selectedPhrase,
    );
  }

  equals(o: WordSheetSlice): boolean {
    return (
      this.shown === o.shown &&
      this.query === o.query &&
      this.selectedText === o.selectedText &&
      this.isValidSelection === o.isValidSelection &&
      this.selectedPhrase === o.selectedPhrase
    );
  }
}

interface OverlayProps {
  provider: WordInteractionHost;
  menu: ToolbarAnchor | null;
  hasNoteParagraph: boolean;
  onMenu: (button: MenuButton) => void;
  onCollect: (item: WordSheetItem, value: boolean) => Promise<boolean>;
  onClose: () => void;
}

function ReadWordsOverlay({ provider, menu, hasNoteParagraph, onMenu, onCollect, onClose }: OverlayProps) {
  const mounted = useMounted();
  const s = useSelector(provider, WordSheetSlice.fromProvider);

  // A valid phrase brings the (still empty) sheet slot up while its menu shows.
  useEffect(() => {
    if (!menu || !s.isValidSelection || !s.selectedPhrase || s.shown) return;
    addPostFrameCallback(() => {
      if (!mounted() || provider.disposed) return;
      // The selection may have gone within the frame: no slot is raised for it then.
      if (!provider.selectedText || !provider.isValidSelection || !provider.selectedPhrase) return;
      provider.showWordBottomSheet = true;
      provider.notifyListeners();
    });
  }, [menu, s, provider, mounted]);

  const query = s.query;
  const inputs = query
    ? wordSheetInputs(query, {
        vocabList: provider.vocabList,
        sentenceList: provider.sentenceList,
        blankSentenceIndex: provider.blankSentenceIndex,
      })
    : null;
  const buttons = menu ? selectionMenuButtons(s.selectedText, s.isValidSelection, hasNoteParagraph) : [];
  // Placed once its size is known, whole on the screen.
  const menuRef = useRef<HTMLDivElement>(null);
  const [menuPos, setMenuPos] = useState<{ left: number; top: number } | null>(null);
  const buttonKey = buttons.map((b) => b.label).join();
  useLayoutEffect(() => {
    const el = menuRef.current;
    if (!menu || !el) {
      setMenuPos(null);
      return;
    }
    setMenuPos(placeToolbar(menu, el.offsetWidth, el.offsetHeight, window.innerWidth, window.innerHeight, 16));
  }, [menu, buttonKey]);

  return (
    <>
      {menu ? (
        <div
          className="sqa-toolbar"
          role="toolbar"
          aria-label="选中文本操作"
          ref={menuRef}
          data-testid="selection-menu"
          style={{
            left: menuPos?.left ?? 0,
            top: menuPos?.top ?? 0,
            visibility: menuPos ? 'visible' : 'hidden',
          }}
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
        >
          {buttons.map((b) => (
            <button
              key={b.label}
              type="button"
              className="sqa-toolbar-button"
              style={b.accent ? { color: MENU_ACCENT } : undefined}
              onClick={() => onMenu(b)}
            >
              {b.label}
            </button>
          ))}
        </div>
      ) : null}
      <div
        className="detail-word-sheet-slot"
        data-testid="word-sheet-slot"
        data-shown={s.shown}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: s.shown ? 0 : '-100vh',
          transition: 'bottom 300ms ease',
          zIndex: 3,
          pointerEvents: s.shown && query ? 'auto' : 'none',
        }}
      >
        {query && inputs ? (
          <WordBottomSheet
            // One sheet while it stays open on items of one view, so a new word keeps the height it is at.
            key={inputs.type === 1 ? 'vocab' : inputs.type === 5 ? 'sentence' : 'lookup'}
            text={inputs.text}
            type={inputs.type}
            isCollected={inputs.isCollected}
            place={query.index}
            vocab={inputs.vocab}
            sentence={inputs.sentence}
            courseId={provider.courseId}
            originId={provider.sheetOriginId ?? null}
            onCollect={onCollect}
            onCollapse={() => provider.clearCurSelectedWord()}
            onClose={onClose}
          />
        ) : (
          <div style={{ height: '80vh', pointerEvents: 'none' }} />
        )}
      </div>
    </>
  );
}
