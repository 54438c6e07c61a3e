/*
 * Loads the kept results and turns them into what the list page shows: rows grouped by day, score
 * series, frequent error kinds and a spoken summary. load fetches the items and the recent
 * correction answers, setLoaded stores them in one step, and the computed getters derive the rest
 * from that state and the query. onInit subscribes to the history so that later changes reload the
 * list, and onClose must run to end that subscription. Opening and deleting go back to the history
 * by ID.
 */
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';

import type { EssayKind, EssaySummary } from '../../data/db/history/essay_record';
import { HistoryManager } from '../../data/manager/history_manager';
import { ScreenRoute } from '../../navigation/screen_route';
import { Loading } from '../../overlay/loading';
import { Modals } from '../../overlay/modals';
import { Log } from '../../utils/log';
import { STORED_ANSWER } from '../history/stored_answer';
import { DAY_MS, ERROR_WINDOW_DAYS, type ErrorKindCount, progressSummary, scoreSeries, type ScoreSeries, topErrorKinds } from './essay_progress';

const TAG = 'MyEssaysController';
export const DELETE_ESSAY_SHEET = 'delete_essay_sheet';
export const LOAD_FAILED = '作文记录读取失败，请稍后重试';
export const DELETE_FAILED = '删除失败，请重试';

export const KIND_LABELS: Record<EssayKind, string> = { correct: '批改', polish: '润色', write: '写作' };

/**
 * The stored kind picks the result screen, so a new EssayKind needs an entry both here and in
 * KIND_LABELS.
 */
const RESULT_ROUTES: Record<EssayKind, string> = { correct: 'correct_result_page', polish: 'polish_result_page', write: 'write_result_page' };

export interface EssayRow {
  id: number;
  kind: EssayKind;
  kindLabel: string;
  title: string;
  time: string;
  /** "85/100" for a correction with a score, else empty. */
  score: string;
}

export interface EssaySection {
  day: string;
  rows: EssayRow[];
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Midnight in local time, so that days are compared by calendar date and not by hours passed.
 */
const startOfDay = (time: number) => {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
};

/** "今天", "昨天", a date of this year without its year, or a full date. */
export function dayLabel(time: number, now: number): string {
  // Local midnights can lie 23 or 25 hours apart when the clocks change, and rounding still gives
  // 1 for these. An item from 23:50 seen at 00:10 counts as yesterday although only 20 minutes
  // have passed. A time on a later day gives a negative number and falls through to the date.
  const days = Math.round((startOfDay(now) - startOfDay(time)) / DAY_MS);
  if (days === 0) return '今天';
  if (days === 1) return '昨天';
  const date = new Date(time);
  const monthDay = `${date.getMonth() + 1}月${date.getDate()}日`;
  return date.getFullYear() === new Date(now).getFullYear() ? monthDay : `${date.getFullYear()}年${monthDay}`;
}

const FIRST_WORDS = 8;

/** The title, or the first words of what was sent when there is none. */
export function rowTitle(item: Pick<EssaySummary, 'title' | 'content' | 'norm'>): string {
  if (item.title.trim() !== '') return item.title.trim();
  // A blank content falls back to norm, which is how a write item without a title still gets a
  // name. Splitting an empty string yields one empty word, so the filter is needed for 无标题 to be
  // reached. Text without spaces counts as a single word and is kept whole.
  const words = (item.content.trim() === '' ? item.norm : item.content).trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return '无标题';
  return words.length > FIRST_WORDS ? `${words.slice(0, FIRST_WORDS).join(' ')}…` : words.join(' ');
}

/**
 * Rounds to one decimal and drops a trailing zero: 12.34 becomes 12.3 and 12 stays 12.
 */
const number = (value: number) => String(Math.round(value * 10) / 10);

export function scoreText(item: Pick<EssaySummary, 'kind' | 'score' | 'fullScore'>): string {
  // A score of 0 is still shown; only null on either side leaves the text empty.
  if (item.kind !== 'correct' || item.score === null || item.fullScore === null) return '';
  return `${number(item.score)}/${number(item.fullScore)}`;
}

/** Rows of the items, newest first, under the label of their day. */
export function groupByDay(items: readonly EssaySummary[], now: number): EssaySection[] {
  const sections: EssaySection[] = [];
  // Sorts a copy, since sort works in place and the items belong to the caller. Equal times are
  // ordered by the higher ID first, which keeps the order stable between loads.
  const newestFirst = [...items].sort((a, b) => b.createTime - a.createTime || b.id - a.id);
  for (const item of newestFirst) {
    const day = dayLabel(item.createTime, now);
    let section = sections[sections.length - 1];
    // Comparing with the last section is enough because the sort puts items of one day next to
    // each other. Without that order a day could appear twice, and the page uses the label as its
    // key.
    if (!section || section.day !== day) {
      section = { day, rows: [] };
      sections.push(section);
    }
    const time = new Date(item.createTime);
    section.rows.push({ id: item.id, kind: item.kind, kindLabel: KIND_LABELS[item.kind], title: rowTitle(item), time: `${pad(time.getHours())}:${pad(time.getMinutes())}`, score: scoreText(item) });
  }
  return sections;
}

export function matches(item: EssaySummary, query: string): boolean {
  // A query of spaces only counts as no query. The norm is searched too, but the answer is not.
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  return [item.title, item.content, item.norm].some((field) => field.toLowerCase().includes(needle));
}

/** The list of kept results: "我的作文". */
export class MyEssaysController {
  items: EssaySummary[] = [];
  query = '';
  isLoading = true;
  loadFailed = false;
  errorKinds: ErrorKindCount[] = [];
  readonly route = new ScreenRoute(TAG);
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly history: HistoryManager = HistoryManager.instance,
    private readonly now: () => number = Date.now,
  ) {
    // setLoaded is private, so it has to be named in the type argument before MobX accepts it as a
    // key. The two lists are observed shallowly: they are replaced as a whole, and their entries
    // are not tracked.
    makeObservable<MyEssaysController, 'setLoaded'>(this, {
      items: observableShallow,
      query: observable,
      isLoading: observable,
      loadFailed: observable,
      errorKinds: observableShallow,
      sections: computed,
      series: computed,
      summary: computed,
      setQuery: action,
      setLoaded: action,
    });
  }

  onInit(): void {
    Log.d(TAG, 'onInit');
    // A result kept while the list is beneath it (a rewrite) shows when the user comes back.
    this.unsubscribe = this.history.subscribe(() => void this.load());
    // The subscription only reports later changes, so the first load is started by hand.
    void this.load();
  }

  onClose(): void {
    Log.d(TAG, 'onClose');
    this.unsubscribe?.();
  }

  /**
   * Only the sections follow the search; the series and the summary use all items, so typing does
   * not change the chart.
   */
  get sections(): EssaySection[] {
    return groupByDay(
      this.items.filter((item) => matches(item, this.query)),
      this.now(),
    );
  }

  get series(): ScoreSeries[] {
    return scoreSeries(this.items);
  }

  get summary(): string {
    return progressSummary(this.series, this.errorKinds);
  }

  setQuery(query: string): void {
    this.query = query;
  }

  async load(): Promise<void> {
    try {
      const items = await this.history.summaries();
      // Both reads share one try: if either fails, the list is emptied and loadFailed is set, and
      // no half of the result is shown.
      const answers = await this.history.answersSince('correct', this.now() - ERROR_WINDOW_DAYS * DAY_MS);
      this.setLoaded(items, topErrorKinds(answers.map((one) => one.answer)), false);
    } catch (error) {
      Log.d(TAG, 'load', `failed: ${error instanceof Error ? error.message : String(error)}`);
      this.setLoaded([], [], true);
    }
  }

  /**
   * Runs as an action because it is called after an await, and so that observers see all four
   * fields change together. isLoading starts true and is not raised again, so a reload keeps the
   * current rows on screen.
   */
  private setLoaded(items: EssaySummary[], errorKinds: ErrorKindCount[], failed: boolean): void {
    this.items = items;
    this.errorKinds = errorKinds;
    this.loadFailed = failed;
    this.isLoading = false;
  }

  /** Opens the row's result screen from its kept answer; nothing is requested. */
  async open(id: number): Promise<void> {
    // Stays undefined both when the read throws and when the ID is no longer kept; either way the
    // user gets the same message and no screen opens.
    let record;
    try {
      record = await this.history.find(id);
    } catch (error) {
      Log.d(TAG, 'open', `failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!record) {
      Loading.showError(LOAD_FAILED);
      return;
    }
    const args =
      record.kind === 'write'
        ? { title: record.title, norm: record.norm, wordCount: record.wordCount, [STORED_ANSWER]: record.answer }
        : { title: record.title, content: record.content, [STORED_ANSWER]: record.answer };
    this.route.push(RESULT_ROUTES[record.kind], args);
  }

  /** Asks in a sheet; the row goes only once the user confirms. */
  askDelete(id: number): Promise<void> {
    // An ID that is not in the loaded list opens no sheet and resolves at once.
    const row = this.items.find((item) => item.id === id);
    if (!row) return Promise.resolve();
    const { closed } = Modals.open<boolean>(DELETE_ESSAY_SHEET, { title: rowTitle(row) });
    // Closing without a value, as the cancel button does, leaves the row alone: only an exact true
    // deletes.
    return closed.then((confirmed) => (confirmed === true ? this.delete(id) : undefined));
  }

  async delete(id: number): Promise<void> {
    let removed = false;
    try {
      removed = await this.history.delete(id);
    } catch (error) {
      Log.d(TAG, 'delete', `failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!removed) Loading.showError(DELETE_FAILED);
    // The list is reloaded after a failure too, so that it shows what storage really holds.
    await this.load();
  }
}
