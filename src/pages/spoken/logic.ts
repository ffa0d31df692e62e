import { settings } from '../../config/settings';
import { AccentType, DifficultyType } from '../../models/enums';
import { WordScoreModel } from '../../models/word-score';
import { hasAvailableAudioUrl } from '../../utils/common';

// The spoken test's rules, apart from its views.

export type Json = Record<string, unknown>;
export type SpokenRecord = Json;

function isMap(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function nonBlank(v: unknown): string {
  return typeof v === 'string' && v.trim() !== '' ? v : '';
}

/** The sentences to practise: those marked "isSpoken" (all when none is), by "startMs". */
export function practiceSentences(course: Json): Json[] {
  const items = Array.isArray(course.audioItems) ? course.audioItems.filter(isMap) : [];
  const chosen = items.filter((s) => s.isSpoken === true);
  const list = chosen.length > 0 ? chosen : items;
  const start = (s: Json) => (typeof s.startMs === 'number' ? s.startMs : 0);
  return [...list].sort((a, b) => start(a) - start(b));
}

export function hasUkAudio(course: Json | null): boolean {
  return course !== null && hasAvailableAudioUrl(course.audioUkUrl);
}

/** The course audio for the accent: the UK file when asked for and present, else the US one, else "". */
export function getCourseAudioPath(courseData: Json | null, accentType: AccentType): string {
  if (!courseData) return '';
  if (accentType === AccentType.uk && hasUkAudio(courseData)) return String(courseData.audioUkUrl);
  return hasAvailableAudioUrl(courseData.audioUrl) ? String(courseData.audioUrl) : '';
}

/** Where a record plays from: the kept copy under "records/", else the engine's address, else "". */
export function getRecordPlaybackUrl(record: SpokenRecord | null | undefined): string {
  if (!record) return '';
  const kept = nonBlank(record.recordUrl);
  if (kept) return `${settings.staticBase}records/${kept}`;
  return typeof record.recordTempUrl === 'string' ? record.recordTempUrl : '';
}

/** A text or number as text; anything else is "". */
function scalarText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

function real(v: unknown, fallback: number | null): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The results as the study record keeps them: per card only "pron", "totalScore", "words" and one address. */
export function buildCompactRecordRes(recordRes: readonly (SpokenRecord | null)[]): Json[] {
  return recordRes.map((r) => {
    const out: Json = {};
    if (!r) return out;
    if (isMap(r.pron)) {
      out.pron = {
        PronAccuracy: real(r.pron.PronAccuracy, null),
        PronCompletion: real(r.pron.PronCompletion, null),
        PronFluency: real(r.pron.PronFluency, null),
      };
    }
    if (Object.hasOwn(r, 'totalScore')) out.totalScore = r.totalScore;
    if (Array.isArray(r.words)) {
      out.words = r.words.filter(isMap).map((w) => ({
        content: scalarText(w.content),
        score: real(w.score, 0),
      }));
    }
    if (scalarText(r.recordUrl) !== '') out.recordUrl = r.recordUrl;
    else if (scalarText(r.recordTempUrl) !== '') out.recordTempUrl = r.recordTempUrl;
    return out;
  });
}

/** The page's results from the given list: nulls become empty records, maps are copied. */
export function initialRecords(given: unknown): SpokenRecord[] {
  if (!Array.isArray(given)) return [];
  return given.map((e) => (isMap(e) ? { ...e } : {}));
}

/** Merges fields into the record at `index`, padding the list with empty records up to it. */
export function mergeRecord(list: readonly SpokenRecord[], index: number, fields: Json): SpokenRecord[] {
  const next = [...list];
  while (next.length <= index) next.push({});
  next[index] = { ...next[index], ...fields };
  return next;
}

export function isRecorded(record: SpokenRecord | null | undefined): boolean {
  return !!record && Object.keys(record).length > 0;
}

/** The engine's slack for a stored difficulty index: easy -0.5, moderate 0.0, hard 1.0. */
export function slackOf(difficultyIndex: number): number {
  const d = DifficultyType.values[difficultyIndex] ?? DifficultyType.moderate;
  return d === DifficultyType.easy ? -0.5 : d === DifficultyType.hard ? 1.0 : 0.0;
}

export const DIFFICULTY_LABELS = ['宽松', '适中', '严格'] as const;

/** The badge colour: red under 60, orange to under 80, green from 80. */
export function badgeColor(total: number): string {
  if (total < 60) return '#F44336';
  if (total < 80) return '#FF9800';
  return '#4CAF50';
}

/** The record's "words" as word scores; elements that do not read are left out. */
export function recordWords(record: SpokenRecord | null | undefined): WordScoreModel[] {
  const words = record?.words;
  if (!Array.isArray(words)) return [];
  return words.flatMap((w) => {
    try {
      return [WordScoreModel.fromJson(w)];
    } catch {
      return [];
    }
  });
}

/** The user's file name of a card's recording: one name per card, whatever the attempt. */
export function recordFileName(vekoId: string, courseId: number, cardNumber: number): string {
  return `${vekoId}_${courseId}_${cardNumber}.mp3`;
}
