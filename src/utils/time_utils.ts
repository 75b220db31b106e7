/** Integer division cut toward zero. */
function div(a: number, b: number): number {
  return Math.trunc(a / b);
}

/** Remainder that is never negative. */
function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

export const TimeUtils = {
  /** A count of seconds as days, hours, minutes and seconds, leading zero units dropped ("5小时5分0秒"). */
  constructAuctionTime(seconds: number): string {
    const s = Math.trunc(seconds);
    const days = div(div(s, 3600), 24);
    const hours = mod(div(s, 3600), 24);
    const minutes = div(mod(s, 3600), 60);
    const secs = mod(s, 60);
    if (days !== 0) return `${days}天${hours}小时${minutes}分${secs}秒`;
    if (hours !== 0) return `${hours}小时${minutes}分${secs}秒`;
    if (minutes !== 0) return `${minutes}分${secs}秒`;
    if (secs !== 0) return `${secs}秒`;
    return '';
  },

  /**
   * The server's "YYYY-MM-DD HH:mm:ss" as epoch milliseconds, read as the phone's local time.
   * Parsed by hand because Date.parse reads this form differently across engines. Null when malformed.
   */
  parseServerTime(text: string | null | undefined): number | null {
    if (typeof text !== 'string') return null;
    const m = SERVER_TIME.exec(text);
    if (!m) return null;
    const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const date = new Date(year, month - 1, day, hour, minute, second, 0);
    // The constructor maps years below 100 into the 1900s.
    if (year < 100) date.setFullYear(year);
    return date.getTime();
  },
};
