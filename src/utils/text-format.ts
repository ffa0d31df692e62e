// Small text and format helpers shared by the readers, the word tools and the lists.
import { isPlainMap } from './plain-map';
import { trimText } from './tokenise';

/** Date patterns such as "yyyy.MM.dd" and "MMM.dd yyyy". */
export { formatDate } from './date-format';

/** Every whitespace run becomes one space (no trimming); soft and non-breaking hyphens become "-". */
export function normalizeEnText(text: string): string {
  if (!text) return text;
  return text.replace(/\s+/g, ' ').replace(/[\u00AD\u2010\u2011]/g, '-');
}

export function removeHtmlTags(text: string): string {
  if (!text) return text;
  return text.replace(/<[^>]*>/g, '');
}

/** A value as text: texts unchanged, numbers and booleans as written, other values as JSON. */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return 'null';
    default:
      if (value === null) return 'null';
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        return '';
      }
  }
}

export function hasAvailableAudioUrl(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  return trimText(textForm(value)).length > 0;
}

const REAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A real number read from text as the backend writes it; null when the text is not one. */
function parseReal(text: string): number | null {
  const t = trimText(text);
  if (REAL_RE.test(t)) return Number(t);
  if (t === 'NaN') return NaN;
  if (t === 'Infinity' || t === '+Infinity') return Infinity;
  if (t === '-Infinity') return -Infinity;
  return null;
}

/** A whole number read from text (decimal, or hexadecimal after "0x"); null when it is not one. */
function parseWhole(text: string): number | null {
  const t = trimText(text);
  if (/^[+-]?\d+$/.test(t)) return Number.parseInt(t, 10);
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(t);
  if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2], 16);
  return null;
}

export interface RateLabels {
  rate: string;
  testRate: string;
}

/** The level and the exams of a course difficulty rate. */
export function getRate(rate: string): RateLabels {
  const r = parseReal(rate ?? '') ?? 0;
  if (r === 5) return { rate: '精通', testRate: 'GRE/专八' };
  if (r >= 4) return { rate: '高阶', testRate: '雅思/托福/SAT' };
  if (r >= 3.5) return { rate: '中高阶', testRate: '考研/专四' };
  if (r >= 2.5) return { rate: '中阶', testRate: '六级' };
  return { rate: '初阶', testRate: '高考/四级' };
}

const MONTHS: Record<string, number> = {
  Jan: 1,
  Feb: 2,
  Mar: 3,
  Apr: 4,
  May: 5,
  Jun: 6,
  Jul: 7,
  Aug: 8,
  Sep: 9,
  Oct: 10,
  Nov: 11,
  Dec: 12,
};

// A local date whose year is taken as written (the Date constructor maps 0..99 to 19xx).
function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date {
  const d = new Date(2000, 0, 1, h, m, s, ms);
  d.setFullYear(year, month - 1, day);
  return d;
}

const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * ISO 8601 date or date-time. Without a zone the time is local (a bare date is local midnight, unlike
 * Date.parse, which reads it as UTC). Out-of-range fields carry over. Null when the text is no such date.
 */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_RE.exec(text);
  if (!m) return null;
  const year = Number.parseInt(m[1], 10);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  // Fractions beyond milliseconds are cut, not rounded.
  const ms = m[7] ? Number((m[7] + '00').slice(0, 3)) : 0;
  if (m[8] === undefined) {
    const d = localDate(year, month, day, hour, minute, second, ms);
    return Number.isNaN(d.getTime()) ? null : d;
  }
  let offsetMinutes = 0;
  if (m[9]) {
    offsetMinutes = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
    if (m[9] === '-') offsetMinutes = -offsetMinutes;
  }
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * A date text: ISO 8601 as `parseIsoDate` reads it (a bare date is local midnight, not UTC's), else what
 * `Date.parse` makes of it; null when neither reads it.
 */
export function parseDateText(text: string): Date | null {
  const iso = parseIsoDate(text.trim());
  if (iso) return iso;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** Reads the date forms the backend sends (ISO 8601 or "Jan.05 2024"); anything unreadable is now. */
export function parseFlexibleDate(value: unknown): Date {
  if (value === null || value === undefined) return new Date();
  const text = textForm(value);
  if (text.includes('T')) return parseIsoDate(text) ?? new Date();
  if (text.includes('.') && text.length <= 11) {
    const parts = text.split(' ');
    if (parts.length === 2) {
      const pieces = parts[0].split('.');
      if (pieces.length === 2) {
        const month = Object.hasOwn(MONTHS, pieces[0]) ? MONTHS[pieces[0]] : undefined;
        if (month !== undefined) {
          const day = parseWhole(pieces[1]) ?? 1;
          const year = parseWhole(parts[1]) ?? new Date().getFullYear();
          const d = localDate(year, month, day);
          if (!Number.isNaN(d.getTime())) return d;
        }
      }
    }
  }
  return parseIsoDate(text) ?? new Date();
}

/** mm:ss of a play time; whole hours are dropped, a negative count gives "". */
export function formatAudioTime(seconds: number): string {
  if (!(seconds >= 0)) return '';
  const s = Math.trunc(seconds);
  const minutes = Math.floor(s / 60) % 60;
  const secs = s % 60;
  return `${String(minutes).padStart(2, '0')}:${String(secs).padStart(2, '0')}`;
}

/** A dictionary meaning value (text, list, map or nesting of them) as non-empty trimmed lines. */
export function normalizeMeaningLines(meanings: unknown, fallback?: unknown): string[] {
  const lines: string[] = [];
  const addValue = (value: unknown): void => {
    if (value === null || value === undefined) return;
    if (typeof value === 'string') {
      const text = value
        .replace(/\r\n/g, '\n')
        .replace(/\r/g, '\n')
        .replace(/<br\s*\/?>/gi, '\n');
      for (const piece of text.split('\n')) {
        const line = trimText(piece);
        if (line) lines.push(line);
      }
    } else if (Array.isArray(value)) {
      for (const v of value) addValue(v);
    } else if (isPlainMap(value)) {
      const picked = value.mean ?? value.text ?? value.value;
      addValue(picked);
    } else {
      const line = trimText(textForm(value));
      if (line) lines.push(line);
    }
  };
  addValue(meanings);
  if (lines.length === 0 && fallback !== null && fallback !== undefined) addValue(fallback);
  return lines;
}
