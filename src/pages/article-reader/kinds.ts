// What differs between the two article readers; everything else is one design.

export type ReaderKind = 'origin' | 'weekly';

export interface ReaderConfig {
  kind: ReaderKind;
  appBarTitle: string;
  /** Collection type of a word collected from a cell. */
  wordType: number;
  /** Collection types of a phrase and of a phrase sentence. */
  phraseTypes: readonly [number, number];
  /** Collection type of the article's own record (the star). */
  articleType: number;
  starAction: string;
  noteType: ReaderKind;
  /** Page name handed to the selection check. */
  pageName: ReaderKind;
  /** A separator is drawn after a "splitline" paragraph. */
  drawsSplitline: boolean;
  /** A PDF button ends the toolbar. */
  hasPdf: boolean;
  hasShare: boolean;
  paragraphKeyLabel: string;
  toTopTagPrefix: string;
  positionKey: 'originInfo' | 'weeklyInfo';
  /** Leaving an unread issue asks first. */
  confirmsLeaving: boolean;
  /** The issue goes first in the mini player's history when the page closes. */
  storesHistory: boolean;
}

export const READER_CONFIGS: Readonly<Record<ReaderKind, ReaderConfig>> = {
  origin: {
    kind: 'origin',
    appBarTitle: '外刊原文',
    wordType: 4,
    phraseTypes: [12, 15],
    articleType: 6,
    starAction: 'updateOriginCollection',
    noteType: 'origin',
    pageName: 'origin',
    drawsSplitline: false,
    hasPdf: false,
    hasShare: false,
    paragraphKeyLabel: 'origin_sentence_',
    toTopTagPrefix: 'origin-to-top-',
    positionKey: 'originInfo',
    confirmsLeaving: false,
    storesHistory: false,
  },
  weekly: {
    kind: 'weekly',
    appBarTitle: '周末特刊',
    wordType: 9,
    phraseTypes: [13, 16],
    articleType: 8,
    starAction: 'updateWeeklyCollection',
    noteType: 'weekly',
    pageName: 'weekly',
    drawsSplitline: true,
    hasPdf: true,
    hasShare: true,
    paragraphKeyLabel: 'weekly_sentence_',
    toTopTagPrefix: 'weekly-to-top-',
    positionKey: 'weeklyInfo',
    confirmsLeaving: true,
    storesHistory: true,
  },
};

/** The types the weekly collections call asks for: the article, its words and its two phrase kinds. */
export const WEEKLY_COLLECTION_TYPES: readonly number[] = [8, 9, 13, 16];
