// Test helper: paragraph maps built the way the readers build them.
import { WordItemModel } from '../models/word-item';
import { splitSentence } from './tokenise';

export function cellsOf(p: number, text: string): WordItemModel[][] {
  return splitSentence(text).map((group, g) =>
    group.map((content, c) => new WordItemModel({ content, index: `${p}-${g}-${c}` })),
  );
}

export function paragraphOf(p: number, text: string): Record<string, unknown> {
  return { content: text, translate: '译文', wordItems: cellsOf(p, text) };
}

/** "content:flag" for every cell whose flag is true. */
export function marked(groups: unknown, flag: 'isUnderline' | 'noteWavy'): string[] {
  const out: string[] = [];
  for (const g of groups as unknown[][]) {
    for (const c of g) {
      const cell = c as Record<string, unknown>;
      if (cell[flag] === true) out.push(String(cell.content));
    }
  }
  return out;
}
