// The referral page's periods as the backend takes them: whole local days, written as local date-times.

export interface DateRange {
  start: string;
  end: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function dayRange(year: number, month: number, day: number, lastYear: number, lastMonth: number, lastDay: number) {
  return {
    start: DateRangeUtils.formatDateTime(new Date(year, month, day, 0, 0, 0)),
    end: DateRangeUtils.formatDateTime(new Date(lastYear, lastMonth, lastDay, 23, 59, 59, 999)),
  };
}

export class DateRangeUtils {
  /** "2024-05-01 09:05:07" in local time; fractions of a second are dropped. */
  static formatDateTime(d: Date): string {
    return (
      `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
      `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
    );
  }

  static getTodayRange(now: Date = new Date()): DateRange {
    const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
    return dayRange(y, m, d, y, m, d);
  }

  /** The local day of the moment 86,400 seconds before now. */
  static getYesterdayRange(now: Date = new Date()): DateRange {
    return DateRangeUtils.getTodayRange(new Date(now.getTime() - 86_400_000));
  }

  static getThisMonthRange(now: Date = new Date()): DateRange {
    const [y, m] = [now.getFullYear(), now.getMonth()];
    // Day 0 of the next month is the last day of this one (December rolls into the next year).
    const last = new Date(y, m + 1, 0);
    return dayRange(y, m, 1, last.getFullYear(), last.getMonth(), last.getDate());
  }

  static getLastMonthRange(now: Date = new Date()): DateRange {
    const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const last = new Date(now.getFullYear(), now.getMonth(), 0);
    return dayRange(first.getFullYear(), first.getMonth(), 1, last.getFullYear(), last.getMonth(), last.getDate());
  }
}
