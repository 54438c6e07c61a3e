import { action, computed, makeObservable, observable, observableRef, reaction } from 'mobx';

import { ApiManager } from '../../data/manager/api_manager';
import { type Draft, DraftManager, type DraftScreen } from '../../data/manager/draft_manager';
import type { RouteArgs } from '../../navigation/navigator';
import { ScreenRoute } from '../../navigation/screen_route';
import { Loading } from '../../overlay/loading';
import { keyboard } from '../../platform/keyboard';
import { reloadKeeper } from '../../platform/reload_keeper';
import type { CroppedImage, ImageSource } from '../../platform/image_picker';
import { pickImage } from '../../platform/image_picker';
import { Log } from '../../utils/log';
import { Utils } from '../../utils/utils';
import { requestCrop } from '../crop_image/crop_requests';
import { showSelectImageBottomSheet } from './select_image_bottom_sheet';
import { FocusNode, TextEditingController } from './text_editing';

/**
 * What the three input screens share: a title field and a main field (the essay, or the
 * writing requirement), their focus, and the photo that fills the main field.
 */
export abstract class EssayInputController {
  readonly titleController = new TextEditingController();
  readonly titleFocusNode = new FocusNode();
  isInputFocused = false;
  croppedImage: CroppedImage | undefined = undefined;
  /** Texts kept from an earlier visit that no answer took, offered until used or typed over. */
  keptDraft: Draft | undefined = undefined;
  readonly route: ScreenRoute;
  private restoredDraft = false;
  private closed = false;
  /** Set once the start button has opened the result: a second tap must not send a second request. */
  private leaving = false;

  protected abstract readonly tag: string;
  /** Which screen's draft this is. */
  protected abstract readonly draftScreen: DraftScreen;
  /** The field a recognised photo fills. */
  protected abstract readonly mainController: TextEditingController;
  protected abstract readonly mainFocusNode: FocusNode;

  /** `args`: the texts a result screen handed back (it could not run them), to fill the fields again. */
  constructor(protected readonly args: RouteArgs = {}) {
    this.route = new ScreenRoute(() => this.tag);
    const title = args.title;
    if (typeof title === 'string') this.titleController.setText(title);
    makeObservable<EssayInputController, 'setInputFocused' | 'setCroppedImage' | 'offerDraft'>(this, {
      isInputFocused: observable,
      croppedImage: observableRef,
      keptDraft: observableRef,
      offersDraft: computed,
      offerDraft: action,
      restoreDraft: action,
      setInputFocused: action,
      setCroppedImage: action,
    });
  }

  onInit(): void {
    Log.d(this.tag, 'onInit');
    this._keepTextsAcrossReload();
    Utils.delayTask(() => this.titleFocusNode.requestFocus(), { duration: 350 });
    this.titleFocusNode.addListener(() => this.setInputFocused(this.titleFocusNode.hasFocus));
    this.mainFocusNode.addListener(() => this.setInputFocused(this.mainFocusNode.hasFocus));
    // Texts handed back by a result screen fill the fields already; otherwise a kept draft is offered.
    if (typeof this.args.title !== 'string') void DraftManager.instance.load(this.draftScreen).then((draft) => this.offerDraft(draft));
  }

  /** The fields' texts as a draft, trimmed as the start button hands them on. */
  protected abstract draftTexts(): Draft;

  /** Fills the fields from `draft`. */
  protected abstract fillFrom(draft: Draft): void;

  /** Whether the fields the user types in are all blank. */
  protected abstract get typedNothing(): boolean;

  /** The line "恢复上次未提交的内容" shows while there is a draft and nothing has been typed yet. */
  get offersDraft(): boolean {
    return this.keptDraft !== undefined && this.typedNothing;
  }

  private offerDraft(draft: Draft | undefined): void {
    if (!this.closed) this.keptDraft = draft;
  }

  /** The draft line was tapped: its texts fill the fields. */
  restoreDraft(): void {
    const draft = this.keptDraft;
    if (!draft) return;
    this.keptDraft = undefined;
    this.restoredDraft = true;
    this.fillFrom(draft);
  }

  /** The texts are on their way to a result screen: they stay kept until an answer takes them. */
  protected keepForResult(): void {
    void DraftManager.instance.keep(this.draftScreen, this.draftTexts());
  }

  /** The start button: each screen validates and opens its result. */
  abstract toResult(): void;

  /**
   * The result opens once the keyboard is closing. The tap counts at once, so a second tap
   * meanwhile sends nothing; the delayed opening does nothing once the screen has closed.
   */
  protected openResultAfterKeyboard(open: () => boolean): void {
    if (this.leaving || this.closed) return;
    this.leaving = true;
    this._hideSoftInput(() => {
      if (!this.closed) this.leaving = open();
    });
  }

  onClose(): void {
    this.closed = true;
    Log.d(this.tag, 'onClose');
    // Whatever was typed and not answered is there next time; an emptied restored draft is gone.
    if (!this.typedNothing) void DraftManager.instance.keep(this.draftScreen, this.draftTexts());
    else if (this.restoredDraft) void DraftManager.instance.discard(this.draftScreen);
    this.stopKeepingTexts?.();
    reloadKeeper.forget(this.tag);
  }

  private stopKeepingTexts: (() => void) | undefined;

  /**
   * A reload of the web page (on this screen, or on the crop screen above it) opens this screen
   * again with what was typed; leaving the screen forgets it.
   */
  private _keepTextsAcrossReload(): void {
    const kept = reloadKeeper.kept(this.tag);
    if (kept && this.titleController.text === '' && this.mainController.text === '') {
      this.titleController.setText(kept.title ?? '');
      this.mainController.setText(kept.main ?? '');
    }
    this.stopKeepingTexts = reaction(
      () => ({ title: this.titleController.text, main: this.mainController.text }),
      (texts) => reloadKeeper.keep(this.tag, texts),
    );
  }

  /** Both fields lose focus after the next frame, the keyboard is asked to close, and `action` runs 250 ms later. */
  _hideSoftInput(action: () => void): void {
    keyboard().afterNextFrame(() => {
      this.titleFocusNode.unfocus();
      this.mainFocusNode.unfocus();
    });
    keyboard().hide();
    Utils.delayTask(action, { duration: 250 });
  }

  showSelectImage(): void {
    this._hideSoftInput(() => showSelectImageBottomSheet((source) => void this._pickAndCrop(source)));
  }

  async _pickAndCrop(source: ImageSource): Promise<void> {
    const picked = await pickImage(source);
    Log.d(this.tag, '_pickAndCrop', `picked is ${picked?.uri ?? 'null'}`);
    if (!picked || this.closed) return;
    // The crop screen opens over this one and answers when it confirms, cancels or goes away.
    const cropped = await requestCrop(picked);
    Log.d(this.tag, '_pickAndCrop', `cropped is ${cropped?.path ?? 'null'}`);
    if (!cropped) return;
    this.setCroppedImage(cropped);
    this._ocr();
  }

  _ocr(): void {
    void ApiManager.instance.ocr(this.croppedImage?.path ?? '', (code, message, text) => this.onOcrResult(code, message, text));
  }

  onOcrResult(code: number, message: string, text: string): void {
    if (code !== 0 && Utils.isEmpty(text)) {
      Loading.showError(Utils.isNotEmpty(message) ? message : '识别失败，请重试或联系管理员');
      return;
    }
    this.mainController.setText(text);
    Loading.showSuccess('解析成功');
  }

  private setInputFocused(value: boolean): void {
    this.isInputFocused = value;
  }

  private setCroppedImage(image: CroppedImage): void {
    this.croppedImage = image;
  }
}

/** The correction and polishing screens: a title and the essay itself. */
export abstract class EssayContentInputController extends EssayInputController {
  readonly contentController = new TextEditingController(typeof this.args.content === 'string' ? this.args.content : '');
  readonly contentFocusNode = new FocusNode();
  protected readonly mainController = this.contentController;
  protected readonly mainFocusNode = this.contentFocusNode;

  protected draftTexts(): Draft {
    return { title: this.titleController.text.trim(), content: this.contentController.text.trim() };
  }

  protected fillFrom(draft: Draft): void {
    this.titleController.setText(draft.title ?? '');
    this.contentController.setText(draft.content ?? '');
  }

  protected get typedNothing(): boolean {
    return Utils.isEmpty(this.titleController.text) && Utils.isEmpty(this.contentController.text);
  }

  /** The trimmed title and essay; undefined (after the toast `blankToast`) when the essay is blank. */
  protected trimmedTexts(blankToast: string): { title: string; content: string } | undefined {
    const title = this.titleController.text.trim();
    const content = this.contentController.text.trim();
    if (Utils.isEmpty(content)) {
      Loading.showToast(blankToast);
      return undefined;
    }
    return { title, content };
  }
}
