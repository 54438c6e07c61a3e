const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The record's local time, "HH:mm:ss.SSS | ". react-native-logs' default goes through
 * toLocaleTimeString, whose locale data costs tens of milliseconds at the first record.
 */
export function recordTime(date: Date): string {
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}.${millis} | `;
}
