import { action, computed, type IReactionDisposer, makeObservable, observable, observableRef, reaction } from 'mobx';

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
import { displayFrameClock, type FrameClock, FrameTicker } from './frame_clock';
import { type TypingFrame, TypingAnimation } from './parts/typing_animation';
import { ScrollPositionHolder } from './scroll_position_holder';

const TAG = 'WriteResultController';
const WRITING = '正在写作…';
const WRITE_FAILED = '写作失败，请重试';
const REQUEST_FAILED = '写作出现异常，请重试或联系管理员';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const NOTHING_TYPED: TypingFrame = { text: '', cursor: false };

export class WriteResultController {
  title = '';
  norm = '';
  wordCount = '';
  grandName = '';
  result = '';
  isExpand = false;
  isOutputFinished = false;
  /** What the typing shows of the result now. */
  typed: TypingFrame = NOTHING_TYPED;
  readonly scrollController = new ScrollPositionHolder();
  animationController: FrameTicker | undefined;
  readonly route = new ScreenRoute(TAG);
  private closed = false;
  private typing: TypingAnimation | undefined;
  private typeEachResult: IReactionDisposer | undefined;

  constructor(
    private readonly args: RouteArgs = {},
    private readonly frameClock: FrameClock = displayFrameClock,
  ) {
    makeObservable<WriteResultController, 'readArgs' | 'showResult' | 'startTyping' | 'showTyped' | 'showStored'>(this, {
      title: observable,
      norm: observable,
      wordCount: observable,
      grandName: observable,
      result: observable,
      isExpand: observable,
      isOutputFinished: observable,
      typed: observableRef,
      isTyping: computed,
      readArgs: action,
      startTyping: action,
      showTyped: action,
      onTextTapped: action,
      showResult: action,
      showStored: action,
      hasOutputFinished: action,
      onReWrite: action,
      toggleExpand: action,
    });
  }

  onInit(): void {
    this.readArgs();
    Log.d(TAG, 'onInit', [this.title, this.wordCount, this.norm].join(', '));
    // A new result (a rewrite's too) is typed from its first character.
    this.typeEachResult = reaction(
      () => this.result,
      // A kept essay stands whole: only an answer that has not been shown yet is typed.
      (result) => {
        if (!this.isOutputFinished) this.startTyping(result);
      },
    );
    this.animationController = new FrameTicker(this.frameClock, (now) => {
      this._followText();
      // A new character is drawn once this frame's work is done: follow again when it has been,
      // so no frame paints the newest line below the area's end.
      if (this.typeFrame(now)) queueMicrotask(() => this.onContentGrew());
    });
    this.animationController.start();
    const stored = storedAnswer(this.args);
    if (stored !== undefined) this.showStored(stored);
    else void this.getResult();
  }

  private readArgs(): void {
    this.title = text(this.args.title);
    this.norm = text(this.args.norm);
    this.wordCount = text(this.args.wordCount);
    this.grandName = UserinfoManager.instance.grand.desc;
  }

  get isTyping(): boolean {
    return Utils.isNotEmpty(this.result) && !this.isOutputFinished;
  }

  private startTyping(result: string): void {
    this.typing = Utils.isEmpty(result) ? undefined : new TypingAnimation(result, () => this.hasOutputFinished());
    this.typed = NOTHING_TYPED;
  }

  /** The typing runs on the follow ticker's frames: both last exactly as long as the essay is typed. */
  private typeFrame(now: number): boolean {
    return this.typing !== undefined && !this.typing.finished && this.showTyped(this.typing.frame(now));
  }

  /** Whether the frame shows something new. */
  private showTyped(frame: TypingFrame): boolean {
    // Most frames show nothing new (a character comes every 60 ms): keeping the value spares the redraw.
    if (frame.text === this.typed.text && frame.cursor === this.typed.cursor) return false;
    this.typed = frame;
    return true;
  }

  /** A tap on the text: while it is typed it stands whole at once and the pause begins; in the pause, the pause ends. */
  onTextTapped(): void {
    const typing = this.typing;
    if (!typing || typing.finished) return;
    const now = this.frameClock.now();
    typing.tap(now);
    if (!typing.finished) this.showTyped(typing.frame(now));
  }

  /** Keeps the line being typed in view. */
  private _followText(): void {
    if (this.scrollController.hasClients) this.scrollController.jumpToEnd();
  }

  /**
   * The typed text has been laid out taller. A frame's jump may have run before the new line was
   * laid out; following again now keeps the newest line in view without waiting a frame.
   */
  onContentGrew(): void {
    if (this.animationController?.isActive) this._followText();
  }

  async getResult(isReWrite = false): Promise<void> {
    const method = 'getResult';
    Log.d(TAG, method, 'start');
    if (Utils.isEmpty(this.title) && Utils.isEmpty(this.norm)) {
      Loading.showToast('作文标题或作文要求不能为空');
      return;
    }
    if (UserinfoManager.instance.isNotLogin) {
      Log.d(TAG, '_getAIWriteResult', 'not login');
      Loading.showToast('登录后方可使用此功能，请登录后重试');
      backToInput(this.route, (route) => route.replace('write_page', { title: this.title, norm: this.norm, wordCount: this.wordCount }));
      return;
    }
    Loading.show(WRITING);
    const api = EssayServiceApi.write;
    const body = api.body(ApiManager.instance.commonFields(), {
      writingTitle: this.title,
      writingWordCount: this.wordCount,
      writingNorm: this.norm,
      isReWrite,
    });
    const outcome = await callEssayService({ tag: TAG, method, path: api.path, body, fallback: REQUEST_FAILED, read: (plain) => plain });
    if (outcome.kind === 'refused') {
      Loading.showError(WRITE_FAILED);
      return;
    }
    const essay = outcome.kind === 'answered' ? outcome.value : '';
    Log.d(TAG, method, `content is ${essay}`);
    if (outcome.kind === 'unreadable') {
      Loading.showError(WRITE_FAILED);
      return;
    }
    if (this.closed) {
      // Nobody will type this essay: take down the overlay it would have ended.
      Log.d(TAG, method, 'screen closed, result discarded');
      this.dismissWriting();
      return;
    }
    this.showResult(essay);
    void DraftManager.instance.answered('write_page', { title: this.title, norm: this.norm, wordCount: this.wordCount });
    void HistoryManager.instance.keep({ kind: 'write', title: this.title, content: '', answer: essay, wordCount: this.wordCount, norm: this.norm });
  }

  /** An essay kept on the phone: it stands whole at once, with its bottom bar; nothing is requested. */
  private showStored(essay: string): void {
    this.isOutputFinished = true;
    this.result = essay;
    this.typing = undefined;
    this.typed = { text: essay, cursor: false };
    this.animationController?.stop();
  }

  private showResult(essay: string): void {
    // "正在写作…" stays up while the essay is typed; "写作成功" replaces it when the typing is done.
    this.result = essay;
    if (!this.animationController?.isActive) this.animationController?.start();
  }

  /** The typing animation has run out: the bottom bar appears and the text may be scrolled freely. */
  hasOutputFinished(): void {
    this.typing = undefined;
    this.typed = { text: this.result, cursor: false };
    this.isOutputFinished = true;
    this.animationController?.stop();
    Loading.showSuccess('写作成功');
  }

  onReWrite(): void {
    this.isOutputFinished = false;
    this.result = '';
    void this.getResult(true);
  }

  toggleExpand(): void {
    this.isExpand = !this.isExpand;
  }

  async onCopy(): Promise<void> {
    if (Utils.isEmpty(this.result)) return;
    if (await copyText(TAG, this.result)) Loading.showSuccess('复制成功');
  }

  onClose(): void {
    Log.d(TAG, 'onClose');
    this.closed = true;
    this.typeEachResult?.();
    this.animationController?.dispose();
    this.scrollController.release();
    // Closed while requesting or typing: the overlay would otherwise wait for a finish that never comes.
    this.dismissWriting();
  }

  private dismissWriting(): void {
    const current = Loading.current;
    if (current?.kind === 'loading' && current.status === WRITING) Loading.dismiss();
  }
}
