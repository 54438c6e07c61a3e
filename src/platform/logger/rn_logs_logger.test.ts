/*
 * Expects 24-hour local time with hours, minutes and seconds padded to two digits and milliseconds
 * to three.
 */
import { recordTime } from './rn_logs_logger';

test.each([
  [new Date(2026, 0, 2, 3, 4, 5, 6), '03:04:05.006 | '],
  [new Date(2026, 11, 31, 23, 59, 59, 999), '23:59:59.999 | '],
  [new Date(2026, 5, 1, 0, 0, 0, 0), '00:00:00.000 | '],
])('a record made at %s is stamped %j in local time', (date, stamp) => {
  expect(recordTime(date)).toBe(stamp);
});
