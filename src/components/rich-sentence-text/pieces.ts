// What each cell of a paragraph is drawn as. Pure, so the rules can be checked without layout.
import { WordItemModel } from '../../models/word-item';
import { isWord } from '../../utils/tokenise';
import { normalizeEnText } from '../../utils/text-format';

export const SELECTED_BACKGROUND = '#D19F09';
/** 0x64EE9714: the accent orange at 100/255 opacity. */
export const COLLECTED_BACKGROUND = 'rgba(238, 151, 20, 0.392)';
export const DECORATION_COLOR = '#D19F09';
export const WAVY_COLOR = '#B97714';

export interface Piece {
  cell: WordItemModel;
  text: string;
  word: boolean;
  background: string | null;
  underline: boolean;
  highlight: boolean;
  wavy: boolean;
  decorated: boolean;
}

/** The paragraph's cells in order; anything that is not a group of cells is skipped. */
export function flattenWordGroups(wordItems: readonly unknown[]): WordItemModel[] {
  const cells: WordItemModel[] = [];
  for (const group of wordItems) {
    if (!Array.isArray(group)) continue;
    for (const cell of group) if (cell instanceof WordItemModel) cells.push(cell);
  }
  return cells;
}

export function buildPieces(cells: readonly WordItemModel[], selectedIndex: string | null | undefined): Piece[] {
  const n = cells.length;
  const word = new Array<boolean>(n);
  const note = new Array<boolean>(n);
  for (let i = 0; i < n; i++) {
    word[i] = isWord(cells[i].content);
    // A non-word cell never carries the line on its own account.
    note[i] = word[i] && cells[i].noteWavy === true;
  }
  // noteBefore[i]: the nearest word cell before i is quoted (false when there is none).
  const noteBefore = new Array<boolean>(n);
  let last = false;
  for (let i = 0; i < n; i++) {
    noteBefore[i] = last;
    if (word[i]) last = note[i];
  }
  const pieces: Piece[] = new Array<Piece>(n);
  let next = false;
  for (let i = n - 1; i >= 0; i--) {
    const cell = cells[i];
    const wavy = note[i] || (!word[i] && noteBefore[i] && next);
    if (word[i]) next = note[i];
    const underline = cell.isUnderline === true;
    const highlight = cell.highlight === true;
    const background =
      selectedIndex != null && cell.index === selectedIndex
        ? SELECTED_BACKGROUND
        : cell.isCollected
          ? COLLECTED_BACKGROUND
          : null;
    pieces[i] = {
      cell,
      text: cell.content === ' ' ? ' ' : normalizeEnText(cell.content),
      word: word[i],
      background,
      underline,
      highlight,
      wavy,
      decorated: underline || highlight || wavy,
    };
  }
  return pieces;
}
