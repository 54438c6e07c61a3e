import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import { PolishDto, PolishResultDisplay } from '../../data/api/bean/polish_dto';
import { EssayServiceApi } from '../../data/api/essay_service_api';
import { ApiManager } from '../../data/manager/api_manager';
import { DraftManager } from '../../data/manager/draft_manager';
import { HistoryManager } from '../../data/manager/history_manager';
import { UserinfoManager } from '../../data/manager/userinfo_manager';
import type { RouteArgs } from '../../navigation/navigator';
import { ScreenRoute } from '../../navigation/screen_route';
import { Loading } from '../../overlay/loading';
import { Log } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { backToInput } from '../common/back_to_input';
import { copyText } from '../common/copy_text';
import { callEssayService } from '../common/essay_call';
import { storedAnswer } from '../history/stored_answer';

const TAG = 'PolishResultController';
const FAILED = '作文润色出现异常，请重试或联系管理员';

/** A fresh result ignores page changes this long, so the carousel settling on page 0 does not move the marking. */
export const INDEX_GUARD_MS = 3000;

/**
 * Cuts the essay into segments around the polished sentences, in the order received. Items whose
 * sentence is not found in what is left of the essay are dropped; the text between found
 * sentences becomes unpolished segments.
 */
export function generateDisplayResult(content: string, items: readonly PolishDto[]): PolishResultDisplay[] {
  const segments: PolishResultDisplay[] = [];
  let remaining = content;
  const takePolished = (item: PolishDto) => {
    segments.push(new PolishResultDisplay({ rawSent: item.rawSent, isPolished: true, polishedSent: [...item.polishedSent] }));
    remaining = remaining.slice(item.rawSent.length).trim();
  };
  for (const item of items) {
    const position = remaining.indexOf(item.rawSent);
    if (position < 0) continue;
    if (position === 0) {
      takePolished(item);
      continue;
    }
    // The prefix is kept as written, white space at its end included.
    segments.push(new PolishResultDisplay({ rawSent: remaining.slice(0, position) }));
    remaining = remaining.slice(position).trim();
    // Trimming can shift a sentence that itself starts with white space off position 0.
    if (remaining.startsWith(item.rawSent)) takePolished(item);
  }
  if (Utils.isNotEmpty(remaining)) segments.push(new PolishResultDisplay({ rawSent: remaining }));
  return segments;
}

/** The essay with the choices applied, one space between segments as the panel shows it. */
export function polishedEssayText(segments: readonly PolishResultDisplay[]): string {
  return segments.map((segment) => segment.displayedText).join(' ');
}

/** Where the essay panel was scrolled to, kept across redraws of the panel. */
export class ScrollPositionHolder {
  offset = 0;
}

export class PolishResultController {
  title = '';
  content = '';
  results: PolishResultDisplay[] = [];
  curResult: PolishResultDisplay | undefined = undefined;
  isLoading = true;
  isSuccess = false;
  /** When the segments were shown, in epoch milliseconds; 0 before. */
  showTime = 0;
  essayScroll: ScrollPositionHolder | undefined = new ScrollPositionHolder();
  readonly route = new ScreenRoute(TAG);
  private closed = false;
  /** The decrypted payload, kept as received. */
  private answer = '';

  constructor(private readonly args: RouteArgs = {}) {
    makeObservable<PolishResultController, 'setOutcome' | 'announce' | 'showStored'>(this, {
      title: observable,
      content: observable,
      results: observableShallow,
      curResult: observableRef,
      isLoading: observable,
      isSuccess: observable,
      onInit: action,
      onIndexChanged: action,
      onPolishedResultIndexPressed: action,
      onApplyCurPolishedSent: action,
      onResetCurPolishedSent: action,
      _generateDisplayResult: action,
      setOutcome: action,
      announce: action,
      showStored: action,
    });
  }

  onInit(): void {
    this.title = typeof this.args.title === 'string' ? this.args.title : '';
    this.content = typeof this.args.content === 'string' ? this.args.content : '';
    Log.d(TAG, 'onInit', `${this.title}, ${this.content}`);
    const stored = storedAnswer(this.args);
    if (stored !== undefined) this.showStored(stored);
    else void this.getResult();
  }

  onClose(): void {
    Log.d(TAG, 'onClose');
    this.closed = true;
    this.essayScroll = undefined;
  }

  async getResult(): Promise<void> {
    const method = 'polish getResult';
    Log.d(TAG, method, 'start');
    if (UserinfoManager.instance.isNotLogin) {
      Log.d(TAG, method, 'not login');
      Loading.showToast('登录后方可使用此功能，请登录后重试');
      // The input screen waits beneath with its texts.
      backToInput(this.route, (route) => route.pop());
      return;
    }
    Loading.show('正在润色…');
    const api = EssayServiceApi.polish;
    const body = api.body(ApiManager.instance.commonFields(), { title: this.title, content: this.content });
    this.setOutcome({ isLoading: true });
    const outcome = await callEssayService({
      tag: TAG,
      method,
      path: api.path,
      body,
      fallback: FAILED,
      read: (plain) => {
        const items = PolishDto.listFromJsonString(plain);
        return items.length > 0 ? items : undefined;
      },
    });
    this.setOutcome({ isLoading: false, isSuccess: outcome.kind !== 'refused' });
    if (outcome.kind === 'refused') {
      Loading.showError(FAILED);
      return;
    }
    if (outcome.kind === 'unreadable') {
      // The envelope said yes but there is nothing to show: the screen says it failed.
      this.setOutcome({ isSuccess: false });
      Loading.showError(FAILED);
      return;
    }
    const items = outcome.value;
    this.answer = outcome.plain;
    this._generateDisplayResult(items);
    if (!this.closed) void DraftManager.instance.answered('polish_page', { title: this.title, content: this.content });
    void HistoryManager.instance.keep({ kind: 'polish', title: this.title, content: this.content, answer: this.answer });
  }

  /** A polishing kept on the phone: its segments as they were first cut, without a request or a toast. */
  private showStored(answer: string): void {
    let items: PolishDto[] = [];
    try {
      items = PolishDto.listFromJsonString(answer);
    } catch (error) {
      Log.d(TAG, 'showStored', `stored answer unreadable ${String(error)}`);
    }
    this.setOutcome({ isLoading: false, isSuccess: items.length > 0 });
    if (items.length === 0) {
      Loading.showError(FAILED);
      return;
    }
    this.results = generateDisplayResult(this.content, items);
    this.curResult = this.results[0];
    this.showTime = Date.now();
  }

  _generateDisplayResult(items: readonly PolishDto[]): void {
    this.results = generateDisplayResult(this.content, items);
    this.curResult = this.results.length > 0 ? this.results[0] : undefined;
    this.showTime = Date.now();
    Log.d(TAG, 'polish getResult', `segments is ${this.results.length}`);
    Loading.showSuccess('润色成功');
  }

  onIndexChanged(index: number): void {
    if (Date.now() - this.showTime < INDEX_GUARD_MS) return;
    if (index >= 0 && index < this.results.length) this.curResult = this.results[index];
  }

  onPolishedResultIndexPressed(segmentIndex: number, recommendationIndex: number): void {
    const segment = this.segmentAt(segmentIndex);
    if (!segment) return;
    segment.curSelectedIndex = recommendationIndex;
    segment.applyPolished = false;
    this.announce();
  }

  onApplyCurPolishedSent(segmentIndex: number): void {
    const segment = this.segmentAt(segmentIndex);
    if (!segment) return;
    segment.applyPolished = true;
    this.announce();
  }

  onResetCurPolishedSent(segmentIndex: number): void {
    const segment = this.segmentAt(segmentIndex);
    if (!segment) return;
    segment.applyPolished = false;
    this.announce();
  }

  async onCopy(): Promise<void> {
    const text = polishedEssayText(this.results);
    if (Utils.isEmpty(text)) return;
    if (await copyText(TAG, text)) Loading.showSuccess('全文复制成功');
  }

  private segmentAt(index: number): PolishResultDisplay | undefined {
    return index >= 0 && index < this.results.length ? this.results[index] : undefined;
  }

  /** The records changed in place: a new list makes the views draw them again. */
  private announce(): void {
    this.results = [...this.results];
  }

  private setOutcome(outcome: { isLoading?: boolean; isSuccess?: boolean }): void {
    if (outcome.isLoading !== undefined) this.isLoading = outcome.isLoading;
    if (outcome.isSuccess !== undefined) this.isSuccess = outcome.isSuccess;
  }
}
