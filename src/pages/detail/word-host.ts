import type { SentenceModel } from '../../models/sentence';
import type { VocabModel } from '../../models/vocab';
import type { WordItemModel } from '../../models/word-item';
import type { ChangeNotifier } from '../../toolkit';

/**
 * The page state the word interaction (taps, the selection menu, the free-text query and the word
 * sheet's slot) works on: the course page's state, or an article reader's.
 */
export interface WordInteractionHost extends ChangeNotifier {
  readonly disposed: boolean;
  readonly courseId: number;
  /** Handed to the word sheet with a collect; none outside the origin reader. */
  readonly sheetOriginId?: string | null;
  readonly vocabList: readonly VocabModel[];
  readonly sentenceList: readonly SentenceModel[];
  readonly blankSentenceIndex: ReadonlyMap<string, number>;
  selectedText: string | null;
  isValidSelection: boolean;
  curSelectedWord: WordItemModel | null;
  selectionAnchorWord: WordItemModel | null;
  lastSelectedWord: WordItemModel | null;
  selectedPhrase: WordItemModel | null;
  curQueryItem: WordItemModel | null;
  selectionDebounceTimer: ReturnType<typeof setTimeout> | null;
  sheetDebounceTimer: ReturnType<typeof setTimeout> | null;
  showWordBottomSheet: boolean;
  onClickWord(cell: WordItemModel): void;
  closeWordBottomSheet(): void;
  clearCurSelectedWord(): void;
  clearCurQueryItem(): void;
  onSelectionStart(text: string): void;
  updateSelectedText(text: string): void;
  clearSelectionState(): void;
  validateCurrentSelection(): void;
  checkAreaCollection(text: string, type: number): Promise<boolean>;
  onCollectWord(sheetItem: unknown, value: boolean): Promise<boolean>;
}
