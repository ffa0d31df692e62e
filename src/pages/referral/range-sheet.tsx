import { useEffect, useRef, useState } from 'react';
import { DayPicker, type DateRange as PickedRange } from 'react-day-picker';
import { zhCN } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { MdClose } from 'react-icons/md';
import type { DateRange } from '../../utils/date-range';

const FIRST = new Date(2024, 4, 1);

function monthsSince(first: Date, last: Date): number {
  return (last.getFullYear() - first.getFullYear()) * 12 + last.getMonth() - first.getMonth() + 1;
}

/** A local day from a "2024-05-01 00:00:00" text. */
function dayOf(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

export interface RangeSheetProps {
  initial: DateRange | null;
  onDone: (range: { from: Date; to: Date }) => void;
  onClose: () => void;
}

/** "日期选择": months from May 2024 to this one, scrolled vertically; "确定" needs both ends. */
export function RangeSheet({ initial, onDone, onClose }: RangeSheetProps) {
  const today = new Date();
  const [range, setRange] = useState<PickedRange | undefined>(() =>
    initial ? { from: dayOf(initial.start), to: dayOf(initial.end) } : undefined,
  );
  const [title, setTitle] = useState(`${today.getFullYear()}年${today.getMonth() + 1}月`);
  const scroller = useRef<HTMLDivElement>(null);

  // Opens at the current month: the last of the list.
  useEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const top = el.getBoundingClientRect().top;
    const months = [...el.querySelectorAll<HTMLElement>('.rdp-month')];
    // Scrolled to the end, the last month is the one in view however short it is.
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    const inView = atEnd
      ? months[months.length - 1]
      : (months.find((m) => m.getBoundingClientRect().bottom > top + 40) ?? months[months.length - 1]);
    const caption = inView?.querySelector('.rdp-month_caption')?.getAttribute('data-month');
    if (caption) setTitle(caption);
  };

  return (
    <div className="range-sheet" data-testid="range-sheet">
      <div className="range-sheet__head">
        <span className="range-sheet__title">日期选择</span>
        <button type="button" aria-label="关闭" className="range-sheet__close" onClick={onClose}>
          <MdClose size={22} aria-hidden />
        </button>
      </div>
      <div className="range-sheet__month" data-testid="range-sheet-month">
        {title}
      </div>
      <div ref={scroller} className="range-sheet__scroll" onScroll={onScroll}>
        <DayPicker
          mode="range"
          selected={range}
          onSelect={setRange}
          // A tap on a whole range starts a new one: the period in force is only a starting point.
          resetOnSelect
          startMonth={FIRST}
          defaultMonth={FIRST}
          endMonth={today}
          numberOfMonths={monthsSince(FIRST, today)}
          disabled={[{ before: FIRST }, { after: today }]}
          hideNavigation
          weekStartsOn={0}
          locale={zhCN}
          components={{
            // The month title above stands for every month's own caption; the caption only names its month.
            MonthCaption: ({ calendarMonth, displayIndex: _i, children: _label, ...props }) => (
              <div
                {...props}
                data-month={`${calendarMonth.date.getFullYear()}年${calendarMonth.date.getMonth() + 1}月`}
              />
            ),
          }}
        />
      </div>
      <button
        type="button"
        className="range-sheet__ok"
        onClick={() => {
          if (range?.from && range.to) onDone({ from: range.from, to: range.to });
        }}
      >
        确定
      </button>
    </div>
  );
}
