import { parseIsoDate } from '../../utils/text-format';

export type Row = Record<string, unknown>;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A fen amount as yuan with at least one decimal: 1990 → "19.9", 2000 → "20.0", 0 → "0.0". */
export function yuan(fen: number): string {
  const text = String(fen / 100);
  return text.includes('.') ? text : `${text}.0`;
}

/** "2024/05/01 09:05:07" from the time's own fields, without conversion to local time. */
export function recordTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})/.exec(value);
  if (m) return `${m[1]}/${m[2]}/${m[3]} ${m[4]}:${m[5]}:${m[6]}`;
  const d = parseIsoDate(value);
  if (!d) return value;
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** A backend record as a table row. */
export function recordRow(record: Row): Row {
  const commission = record.commission;
  return {
    ...record,
    createTime: recordTime(record.createTime),
    buyer: record.buyer,
    commission: typeof commission === 'number' ? `¥${yuan(commission)}` : '-',
  };
}

export interface Stat {
  label: string;
  value: string;
}

export const initialStats: readonly Stat[] = [
  { label: '佣金', value: '0元' },
  { label: '推广次数', value: '0次' },
  { label: '邀请人数', value: '0人' },
];

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The three totals of a "getReferralCount" reply; a missing count shows 0. */
export function statsOf(reply: unknown): Stat[] {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Row;
  return [
    { label: '佣金', value: `${yuan(count(r.commissionCount))}元` },
    { label: '推广次数', value: `${count(r.referralCount)}次` },
    { label: '邀请人数', value: `${count(r.registerCount)}人` },
  ];
}
