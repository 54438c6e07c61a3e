/*
 * Checks on fresh `LoadingStore` objects that a new item replaces the shown one, that toasts end
 * on time while the loading indicator stays, and that long texts are cut. Time is faked, so
 * durations pass only when a test advances them.
 */
import { LoadingStore } from './loading';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('one item at a time: each new one replaces the shown one', () => {
  const loading = new LoadingStore();
  loading.show('正在批改…');
  expect(loading.current).toMatchObject({ kind: 'loading', status: '正在批改…' });
  loading.showSuccess('批改成功');
  expect(loading.current).toMatchObject({ kind: 'success', text: '批改成功', duration: 1000 });
  loading.showError('失败', { duration: 2500 });
  expect(loading.current).toMatchObject({ kind: 'error', text: '失败', duration: 2500 });
});

test('a toast leaves after its duration; a replaced toast does not end its successor early', () => {
  const loading = new LoadingStore();
  loading.showToast('第一条');
  jest.advanceTimersByTime(600);
  loading.showInfo('第二条', { duration: 1000 });
  // Now at 1100 ms: the first toast's timer was due at 1000, but `present` cleared it. The second
  // began at 600 and ends at 1600.
  jest.advanceTimersByTime(500);
  expect(loading.current).toMatchObject({ text: '第二条' });
  jest.advanceTimersByTime(500);
  expect(loading.current).toBeNull();
});

test('the loading indicator stays until dismissed or replaced', () => {
  const loading = new LoadingStore();
  const seen: string[] = [];
  loading.subscribe((item) => seen.push(item.kind));
  loading.show();
  jest.advanceTimersByTime(60_000);
  expect(loading.current).toMatchObject({ kind: 'loading', status: '' });
  loading.dismiss();
  expect(loading.current).toBeNull();
  loading.showToast('x');
  // Listeners are called from `present` only, so the dismissal in between leaves no entry.
  expect(seen).toEqual(['loading', 'plain']);
});

describe('what a toast shows is capped', () => {
  // One character but two UTF-16 units: 300 of them have length 600, and the cut falls after 199
  // whole ones, at unit 398.
  const emoji = '😀';
  test.each([
    ['a text of exactly 200 characters stays whole', 'a'.repeat(200), 'a'.repeat(200)],
    ['201 characters end in an ellipsis at 200', 'b'.repeat(201), `${'b'.repeat(199)}…`],
    ['a million characters', '错'.repeat(1_000_000), `${'错'.repeat(199)}…`],
    ['astral characters count once and are never split', emoji.repeat(300), `${emoji.repeat(199)}…`],
    ['a short text', '失败', '失败'],
  ])('%s', (_case, text, shown) => {
    const loading = new LoadingStore();
    loading.showError(text);
    expect(loading.current).toMatchObject({ text: shown });
    loading.show(text);
    expect(loading.current).toMatchObject({ status: shown });
  });
});
