import type { CSSProperties } from 'react';
import type { WordScoreModel } from '../../models/word-score';
import { MATERIAL_ORANGE_500 } from '../../styles/themes';

/** Material green, orange and red (shade 500): the colours of good, middling and poor words. */
export const SCORE_COLORS = { good: '#4CAF50', fair: MATERIAL_ORANGE_500, poor: '#F44336' } as const;

/** The key that matches a piece of the sentence with the engine's word: ASCII letters, digits and "_", lower case. */
export function wordKey(text: string): string {
  return text.replace(/[^A-Za-z0-9_]/g, '').toLowerCase();
}

export function scoreColor(score: number): string {
  if (score > 4) return SCORE_COLORS.good;
  if (score >= 2.5) return SCORE_COLORS.fair;
  return SCORE_COLORS.poor;
}

export interface ScoredPiece {
  text: string;
  /** None: the piece keeps the surrounding colour. */
  color: string | null;
}

/**
 * The sentence's pieces (split at white space), each followed by one blank; the n-th piece with a key takes
 * the n-th score of that key, while the engine gave that many.
 */
export function scoredPieces(words: readonly WordScoreModel[], content: string): ScoredPiece[] {
  const groups = new Map<string, WordScoreModel[]>();
  for (const w of words) {
    const key = wordKey(w.content);
    const group = groups.get(key);
    if (group) group.push(w);
    else groups.set(key, [w]);
  }
  const used = new Map<string, number>();
  return content
    .split(/\s+/)
    .filter((p) => p.trim() !== '')
    .map((piece) => {
      let color: string | null = null;
      const key = wordKey(piece);
      const group = groups.get(key);
      if (/[A-Za-z]/.test(piece) && group && group.length > 0) {
        const count = used.get(key) ?? 0;
        if (count < group.length) {
          used.set(key, count + 1);
          color = scoreColor(group[count].score);
        }
      }
      return { text: `${piece} `, color };
    });
}

const paragraph: CSSProperties = { margin: 0, fontSize: 18 };
const span: CSSProperties = { fontSize: 19, lineHeight: 1.8 };

/** A scored sentence with each word coloured by the engine's score of it. */
export function EvaluatedSentence({ words, content }: { words: readonly WordScoreModel[]; content: string }) {
  return (
    <p style={paragraph} data-testid="evaluated-sentence">
      {scoredPieces(words, content).map((p, i) => (
        <span key={i} style={p.color ? { ...span, color: p.color } : span}>
          {p.text}
        </span>
      ))}
    </p>
  );
}
