/*
 * Checks the padding of recordTime and the batching of ConsoleLogger. Arrays stand in for the
 * console and the idle scheduler, so the test itself decides when a flush runs.
 */
import { ConsoleLogger } from './console_logger';
import { recordTime } from './levelled_logger';

test.each([
  [new Date(2026, 0, 2, 3, 4, 5, 6), '03:04:05.006 | '],
  [new Date(2026, 11, 31, 23, 59, 59, 999), '23:59:59.999 | '],
  [new Date(2026, 5, 1, 0, 0, 0, 0), '00:00:00.000 | '],
])('a record made at %s is stamped %j in local time', (date, stamp) => {
  expect(recordTime(date)).toBe(stamp);
});

test('the console logger writes, in idle time and in order, the levels it was set up with, errors as errors', async () => {
  const written = { log: [] as string[], error: [] as string[] };
  const flushes: (() => void)[] = [];
  const logger = new ConsoleLogger({ log: (line: string) => written.log.push(line), error: (line: string) => written.error.push(line) }, (flush) =>
    flushes.push(flush),
  );
  logger.logInfo('HomePage', 'build', 'shown');
  logger.logInfo('ApiLogInterceptor', 'request', 'POST /ai/correct');
  logger.logError('Application', 'globalInit', 'database failed', new Error('disk full'));
  // Three records are queued by now, yet none may reach the console before the flush.
  expect(written.log).toEqual([]);
  // Only the push that brings the queue to length 1 schedules a flush, so the three records share
  // one.
  expect(flushes).toHaveLength(1);
  flushes[0]();
  await logger.initLogs({ levels: ['ERROR'], logTypes: ['device'] });
  logger.logInfo('HomePage', 'build', 'not written');
  // The level filter drops the INFO record before it is queued, so no second flush is asked for.
  expect(flushes).toHaveLength(1);

  const stamp = String.raw`\d\d:\d\d:\d\d\.\d{3} \| `;
  expect(written.log).toHaveLength(2);
  expect(written.log[0]).toMatch(new RegExp(`^${stamp}INFO : device: HomePage: build: shown$`));
  expect(written.log[1]).toMatch(new RegExp(`^${stamp}INFO : network: ApiLogInterceptor: request: POST /ai/correct$`));
  expect(written.error).toEqual([expect.stringMatching(new RegExp(`^${stamp}ERROR : errors: Application: globalInit: database failed Error: disk full$`))]);
});
