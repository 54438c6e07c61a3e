import { isValid } from 'date-fns/isValid';
import { lightFormat } from 'date-fns/lightFormat';
import { parseISO } from 'date-fns/parseISO';

const DAY_MS = 24 * 60 * 60 * 1000;

export class DateUtils {
  static getCurTime(): number {
    return Date.now();
  }

  /** Today, local time, at 00:00:01. */
  static todayStartTime(): number {
    const today = new Date();
    today.setHours(0, 0, 1, 0);
    return today.getTime();
  }

  /** Whole 24-hour periods since `time`; 0 for any moment from today 00:00:01 on. */
  static getUsedDays(time: number): number {
    if (time >= DateUtils.todayStartTime()) return 0;
    return Math.max(0, Math.trunc((DateUtils.getCurTime() - time) / DAY_MS));
  }

  static displayTime(time: number): string {
    // lightFormat: the pattern has no names of months or days, so no locale data is needed.
    return lightFormat(new Date(time), 'yyyy年MM月dd日');
  }

  /**
   * Milliseconds since the epoch of an ISO 8601 date-time (date and time separated by "T" or a
   * blank; no zone means local time), or 0 when the text is empty or no date.
   */
  static parseDateTime(text: string): number {
    if (text.trim() === '') return 0;
    const date = parseISO(text.trim());
    return isValid(date) ? date.getTime() : 0;
  }
}
