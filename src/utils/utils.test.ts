/*
 * Covers the logging helper with a logger that works, one that fails on information records and
 * one that fails on everything, then the timer, emptiness and UUID helpers. Each logging test
 * installs its own logger before calling Log.d and none removes it afterwards, so a new logging
 * test has to install one too.
 */
import { installFileLogger } from '../platform/logger';
import { MemoryLogger } from '../platform/logger/memory_logger';
import type { FileLogger } from '../platform/logger';
import { Log } from './log';
import { Utils } from './utils';

describe('Log.d', () => {
  test('writes one information record; the message defaults to empty', () => {
    const logger = new MemoryLogger();
    installFileLogger(logger);
    Log.d('HomeController', 'onInit');
    Log.d('HomeController', 'load', 'done');
    expect(logger.records).toEqual([
      { level: 'INFO', tag: 'HomeController', subTag: 'onInit', message: '' },
      { level: 'INFO', tag: 'HomeController', subTag: 'load', message: 'done' },
    ]);
  });

  // Only logInfo fails here; the inherited logError still records, which lets the tests see what
  // is reported after the failure.
  class ThrowingLogger extends MemoryLogger {
    constructor(private readonly thrown: unknown) {
      super();
    }
    override logInfo(): void {
      throw this.thrown;
    }
  }

  // The kind of thrown value picks the sub tag, while the message opens with the same words in
  // both cases. The TypeError's message ends in "TypeError: x is undefined".
  test.each([
    ['a programming fault', new TypeError('x is undefined'), 'Caught an error.'],
    ['a runtime condition', new Error('disk full'), 'Caught an exception.'],
  ])('a logger that throws %s is reported, never rethrown', (_name, thrown, subTag) => {
    const logger = new ThrowingLogger(thrown);
    installFileLogger(logger);
    expect(() => Log.d('T', 'm', 'x')).not.toThrow();
    expect(logger.records).toEqual([{ level: 'ERROR', tag: 'Tandrel', subTag, message: `Caught an exception! ${String(thrown)}`, error: thrown }]);
  });

  test('any other thrown value writes nothing, and a logger broken twice stays silent', () => {
    const logger = new ThrowingLogger('a string');
    installFileLogger(logger);
    // A thrown string is neither kind of error, so it is swallowed without a report.
    expect(() => Log.d('T', 'm')).not.toThrow();
    expect(logger.records).toEqual([]);

    const broken: FileLogger = {
      initLogs: async () => undefined,
      setDebugLevel: () => undefined,
      logInfo: () => {
        throw new Error('a');
      },
      logError: () => {
        throw new Error('b');
      },
    };
    // Here reporting the first failure fails as well, and that second throw must not reach the
    // caller either.
    installFileLogger(broken);
    expect(() => Log.d('T', 'm')).not.toThrow();
  });
});

describe('Utils.delayTask', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('waits 500 ms by default, or the given duration, and keeps timer order', () => {
    const calls: string[] = [];
    Utils.delayTask(() => calls.push('default'));
    Utils.delayTask(() => calls.push('short'), { duration: 200 });
    // Each deadline is checked 1 ms early and then on time: 199 and 200 for the short task, 499
    // and 500 for the default one, though the default was scheduled first.
    jest.advanceTimersByTime(199);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['short']);
    jest.advanceTimersByTime(299);
    expect(calls).toEqual(['short']);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['short', 'default']);
  });
});

describe('Utils.isEmpty', () => {
  // Zero and false count as values, not as absence. An empty Set is not empty here because only
  // Map has its size checked, and a Date has no keys of its own but is not a plain object, so its
  // keys are never counted.
  test.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\t\n\r\n', true],
    [[], true],
    [{}, true],
    [new Map(), true],
    ['a', false],
    [' a ', false],
    [0, false],
    [false, false],
    [new Set(), false],
    [[null], false],
    [{ a: 1 }, false],
    [new Date(0), false],
  ])('%p → %p, and isNotEmpty the opposite', (value, empty) => {
    expect(Utils.isEmpty(value)).toBe(empty);
    expect(Utils.isNotEmpty(value)).toBe(!empty);
  });
});

test('generateUuid gives distinct 36-character version 1 UUIDs', () => {
  const a = Utils.generateUuid();
  const b = Utils.generateUuid();
  expect(a).not.toBe(b);
  for (const id of [a, b]) {
    expect(id).toHaveLength(36);
    // The 1 opening the third group is the version; 8, 9, a or b opening the fourth marks the
    // standard variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
});
