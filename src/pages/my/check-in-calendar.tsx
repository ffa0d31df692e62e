/*
 * Shows the days checked in as a month, two-week or one-week page and lets the user turn pages
 * between a fixed first day and today. The component keeps no state: the parent owns the focused
 * day and the format, and gets callbacks when either should change. pageDays derives the cells
 * from the focused day, and those cells decide whether paging is possible. Chevrons and swipes
 * both go through turnPage, which holds the new focused day within the range.
 */
import { MdChevronLeft, MdChevronRight, MdOutlineArrowCircleDown } from 'react-icons/md';
import { swipeHandlers } from '../../components/step-pager/swipe';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/**
 * The order matters, because calendarFormatOf uses the stored number as an index into this list.
 */
export const calendarFormats: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

/** The stored format index as a format; anything outside 0-2 reads as month. */
export function calendarFormatOf(index: number): CalendarFormat {
  return calendarFormats[index] ?? 'month';
}

/**
 * Months count from 0, so this is 18 November 2021, the earliest day that paging can focus.
 */
export const FIRST_DAY = new Date(2021, 10, 18);

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Goes through calendar fields rather than milliseconds, so a day of 23 or 25 hours at a clock
 * change still counts as one. Overflow rolls over, as 31 March + 1 gives 1 April. The time of day
 * is dropped.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The days of the page that shows `focused`, Sunday first; null stands for a hidden day of another month. */
export function pageDays(focused: Date, format: CalendarFormat): (Date | null)[] {
  if (format !== 'month') {
    // getDay is 0 on Sunday, so subtracting it reaches the Sunday on or before the focused day.
    // Wednesday 13 March 2024 has 3 and gives 10 March. In the two-week format the focused day is
    // thus in the first row.
    const start = addDays(startOfDay(focused), -focused.getDay());
    return Array.from({ length: format === 'week' ? 7 : 14 }, (_, i) => addDays(start, i));
  }
  const first = new Date(focused.getFullYear(), focused.getMonth(), 1);
  // Day 0 of the next month is the last day of this one, which gives the month's length, leap
  // years included.
  const days = new Date(focused.getFullYear(), focused.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  // Fills the last row. March 2024 has 5 leading blanks and 31 days, 36 cells, so 6 more bring it
  // to 42.
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** The focused day of the next (+1) or previous (-1) page, kept within the calendar's range. */
export function turnPage(focused: Date, format: CalendarFormat, step: 1 | -1, today: Date): Date {
  // A month step lands on the 1st, because keeping the day could overflow: 31 January plus one
  // month would roll into March. Week steps keep the weekday.
  const next =
    format === 'month'
      ? new Date(focused.getFullYear(), focused.getMonth() + step, 1)
      : addDays(focused, step * (format === 'week' ? 7 : 14));
  if (next < FIRST_DAY) return FIRST_DAY;
  return next > today ? startOfDay(today) : next;
}

export interface CheckInCalendarProps {
  format: CalendarFormat;
  focusedDay: Date;
  onFocusedDayChange: (day: Date) => void;
  finished: readonly Date[];
  onToggleFormat: () => void;
  /**
   * May carry a time of day, as the default does, so comparisons with midnight dates need care.
   */
  today?: Date;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** The check-in calendar: lit days in gold, today ringed in orange; no day can be selected. */
export function CheckInCalendar({
  format,
  focusedDay,
  onFocusedDayChange,
  finished,
  onToggleFormat,
  today = new Date(),
}: CheckInCalendarProps) {
  const days = pageDays(focusedDay, format);
  // Blank cells are dropped so that the first and last entries are real days.
  const shown = days.filter((d): d is Date => d !== null);
  // A page that already starts on or before the first day has nothing earlier. The week from 21
  // November 2021 can still go back: turnPage aims at the 14th and is held at the 18th.
  const canBack = shown[0] > FIRST_DAY;
  // Cut to midnight because the cells are at midnight too. Against the current time, a page ending
  // today would count as earlier and leave the forward chevron enabled.
  const canForward = shown[shown.length - 1] < startOfDay(today);
  // A sideways swipe over the calendar pages as the chevrons do, within the same range.
  const swipe = swipeHandlers((step) => {
    if (step === 1 ? canForward : canBack) onFocusedDayChange(turnPage(focusedDay, format, step, today));
  });
  return (
    <div className="check-in-calendar" data-testid="check-in-calendar" data-format={format} {...swipe}>
      <div className="check-in-calendar__header">
        <button
          type="button"
          className="check-in-calendar__chevron"
          aria-label="上一页"
          disabled={!canBack}
          onClick={() => onFocusedDayChange(turnPage(focusedDay, format, -1, today))}
        >
          <MdChevronLeft size={24} aria-hidden />
        </button>
        <span className="check-in-calendar__title">
          <span>{`${focusedDay.getFullYear()}年${focusedDay.getMonth() + 1}月`}</span>
          <button type="button" className="check-in-calendar__format" aria-label="切换日历" onClick={onToggleFormat}>
            <MdOutlineArrowCircleDown
              size={24}
              aria-hidden
              style={{
                transform: `rotate(${format === 'week' ? 180 : 0}deg)`,
                transition: 'transform 300ms ease-in-out',
              }}
            />
          </button>
        </span>
        <button
          type="button"
          className="check-in-calendar__chevron"
          aria-label="下一页"
          disabled={!canForward}
          onClick={() => onFocusedDayChange(turnPage(focusedDay, format, 1, today))}
        >
          <MdChevronRight size={24} aria-hidden />
        </button>
      </div>
      <div className="check-in-calendar__grid" role="grid">
        {WEEKDAYS.map((w) => (
          <span key={w} className="check-in-calendar__weekday">
            {w}
          </span>
        ))}
        {days.map((day, i) => {
          if (!day) return <span key={i} />;
          const isToday = sameDay(day, today);
          // Compares calendar days only, so finished entries may carry any time of day.
          const lit = finished.some((f) => sameDay(f, day));
          // A cell is at midnight, so today's is never later than today and stays enabled.
          const disabled = day > today || day < FIRST_DAY;
          const cls = [
            'check-in-calendar__day',
            lit && 'is-lit',
            isToday && 'is-today',
            disabled && 'is-disabled',
            (day.getDay() === 0 || day.getDay() === 6) && 'is-weekend',
          ]
            .filter(Boolean)
            .join(' ');
          return (
            <span
              key={i}
              className={cls}
              role="gridcell"
              data-day={`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`}
            >
              <span>{day.getDate()}</span>
            </span>
          );
        })}
      </div>
    </div>
  );
}
