import { action, computed, type IComputedValue, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import { CorrectDto } from '../../data/api/bean/correct/correct_dto';
import type { SentErrorInfo } from '../../data/api/bean/correct/sent_error_info';
import type { SentFeedbackInfo } from '../../data/api/bean/correct/sent_feedback_info';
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

const TAG = 'CorrectResultController';
const REQUEST_FAILED = '批改作文出现异常，请重试或联系管理员';
const PAYLOAD_FAILED = '作文批改出现异常，请重试或联系管理员';

/** The displayed essay: the corrected sentence once applied, else the raw one. */
export function displayedSentence(sentence: SentFeedbackInfo): string {
  return sentence.isApplyCorrected ? sentence.correctedSent : sentence.rawSent;
}

/** The essay to copy: sentences joined by one space, none before the first text that is not blank. */
export function essayText(sentences: readonly SentFeedbackInfo[]): string {
  let text = '';
  for (const sentence of sentences) {
    if (Utils.isNotEmpty(text)) text += ' ';
    text += displayedSentence(sentence);
  }
  return text;
}

export class CorrectResultController {
  title = '';
  content = '';
  sentFeedbackInfos: SentFeedbackInfo[] = [];
  sentErrorInfos: SentErrorInfo[] = [];
  curSentErrorInfo: SentErrorInfo | undefined = undefined;
  curIndex = 0;
  isLoading = true;
  isSuccess = false;
  readonly route = new ScreenRoute(TAG);
  private readonly marks = new Map<number, IComputedValue<boolean>>();
  private closed = false;

  constructor(private readonly args: RouteArgs = {}) {
    makeObservable<CorrectResultController, 'showResult' | 'setOutcome'>(this, {
      content: observable,
      sentFeedbackInfos: observableShallow,
      sentErrorInfos: observableShallow,
      curSentErrorInfo: observableRef,
      curIndex: observable,
      isLoading: observable,
      isSuccess: observable,
      onIndexChanged: action,
      showErrorsOf: action,
      applyAllCorrectedResult: action,
      showResult: action,
      setOutcome: action,
    });
  }

  onInit(): void {
    Log.d(TAG, 'onInit', 'start');
    this.title = typeof this.args.title === 'string' ? this.args.title : '';
    this.content = typeof this.args.content === 'string' ? this.args.content : '';
    Log.d(TAG, 'onInit', `title is ${this.title}, content is ${this.content}`);
    const stored = storedAnswer(this.args);
    if (stored !== undefined) this.showStored(stored);
    else void this._getResult();
  }

  onClose(): void {
    Log.d(TAG, 'onClose');
    this.closed = true;
  }

  async _getResult(): Promise<void> {
    const method = 'correct getResult';
    Log.d(TAG, method, 'start');
    if (UserinfoManager.instance.isNotLogin) {
      Log.d(TAG, method, 'not login');
      Loading.showToast('登录后方可使用此功能，请登录后重试');
      backToInput(this.route, (route) => route.replace('correct_page', { title: this.title, content: this.content }));
      return;
    }
    this.setOutcome({ isLoading: true });
    Loading.show('正在批改…');
    const api = EssayServiceApi.correct;
    const outcome = await callEssayService({
      tag: TAG,
      method,
      path: api.path,
      body: api.body(ApiManager.instance.commonFields(), { title: this.title, content: this.content }),
      fallback: REQUEST_FAILED,
      read: (plain) => CorrectDto.fromJsonString(plain),
    });
    this.setOutcome({ isSuccess: outcome.kind !== 'refused', isLoading: false });
    if (outcome.kind === 'refused') {
      Loading.showError(REQUEST_FAILED, { duration: 1500 });
      return;
    }
    if (outcome.kind === 'unreadable') {
      this.setOutcome({ isSuccess: false });
      Loading.showError(PAYLOAD_FAILED, { duration: 1500 });
      return;
    }
    const { value: dto, plain } = outcome;
    this.showResult(dto);
    // Answered and shown: the essay needs no draft any more. Closed before, the user saw nothing and keeps it.
    if (!this.closed) void DraftManager.instance.answered('correct_page', { title: this.title, content: this.content });
    void HistoryManager.instance.keep({ kind: 'correct', title: this.title, content: this.content, answer: plain, score: dto.totalScore, fullScore: dto.fullScore });
  }

  /** A correction kept on the phone: shown as it was received, without a request or a toast. */
  private showStored(answer: string): void {
    let dto: CorrectDto | undefined;
    try {
      dto = CorrectDto.fromJsonString(answer);
    } catch (error) {
      Log.d(TAG, 'showStored', `stored answer unreadable ${String(error)}`);
    }
    this.setOutcome({ isSuccess: dto !== undefined, isLoading: false });
    if (dto) this.showResult(dto, false);
    else Loading.showError(PAYLOAD_FAILED, { duration: 1500 });
  }

  private showResult(dto: CorrectDto, announce = true): void {
    const sentences: SentFeedbackInfo[] = [];
    const errors: SentErrorInfo[] = [];
    for (const sentence of dto.sentFeedbackInfoList) {
      sentences.push(sentence.conv2SentFeedbackInfo());
      for (const error of sentence.errorInfos) {
        const info = error.conv2SentErrorInfo();
        info.sentId = sentence.sentId;
        errors.push(info);
      }
    }
    this.sentFeedbackInfos = sentences;
    this.sentErrorInfos = errors;
    if (errors.length > 0) {
      this.curSentErrorInfo = errors[0];
      this.curIndex = 0;
    }
    Log.d(TAG, 'correct getResult', `sentences is ${sentences.length}, errors is ${errors.length}`);
    if (announce) Loading.showSuccess('批改成功');
  }

  private setOutcome(outcome: { isLoading?: boolean; isSuccess?: boolean }): void {
    if (outcome.isSuccess !== undefined) this.isSuccess = outcome.isSuccess;
    if (outcome.isLoading !== undefined) this.isLoading = outcome.isLoading;
  }

  /**
   * Whether the sentence is the current error's. One computed value per sentence, so a change of
   * the current error wakes only the sentence that loses the mark and the one that gains it.
   */
  isMarked(sentId: number): boolean {
    let mark = this.marks.get(sentId);
    if (!mark) {
      mark = computed(() => this.curSentErrorInfo !== undefined && this.curSentErrorInfo.sentId === sentId);
      this.marks.set(sentId, mark);
    }
    return mark.get();
  }

  onIndexChanged(index: number): void {
    if (index < 0 || index >= this.sentErrorInfos.length) return;
    this.curSentErrorInfo = this.sentErrorInfos[index];
    this.curIndex = index;
  }

  /**
   * A tap on a sentence of the essay: when it has errors and none of them is the current one, its
   * first error becomes current (the pager turns to its card). Other sentences change nothing.
   */
  showErrorsOf(sentId: number): void {
    if (this.curSentErrorInfo?.sentId === sentId) return;
    this.onIndexChanged(this.sentErrorInfos.findIndex((error) => error.sentId === sentId));
  }

  /** Turns every sentence to its corrected form, for good. */
  applyAllCorrectedResult(): void {
    if (this.sentErrorInfos.length === 0) {
      Loading.showToast('没有任何语法错误');
      return;
    }
    for (const sentence of this.sentFeedbackInfos) sentence.isApplyCorrected = true;
    // The records changed in place: hand the view a new list so it draws them again.
    this.sentFeedbackInfos = [...this.sentFeedbackInfos];
  }

  async copyAllEssay(): Promise<void> {
    if (await copyText(TAG, essayText(this.sentFeedbackInfos))) Loading.showSuccess('复制成功');
  }
}
