import { action, makeObservable, observableRef } from 'mobx';

import type { Draft } from '../../data/manager/draft_manager';
import type { RouteArgs } from '../../navigation/navigator';
import { WordCountLimitType } from '../../data/const/enum/word_count_limit_type';
import { Loading } from '../../overlay/loading';
import { Utils } from '../../utils/utils';
import { EssayInputController } from '../common/essay_input_controller';
import { FocusNode, TextEditingController } from '../common/text_editing';
import { showSelectWordCountLimitBottomSheet } from './word_count_limit/select_word_count_limit_bottom_sheet';

export class WriteController extends EssayInputController {
  protected readonly tag = 'WriteController';
  protected readonly draftScreen = 'write_page';
  readonly normController = new TextEditingController(typeof this.args.norm === 'string' ? this.args.norm : '');
  readonly normFocusNode = new FocusNode();
  protected readonly mainController = this.normController;
  protected readonly mainFocusNode = this.normFocusNode;
  wordCountLimitType: WordCountLimitType =
    WordCountLimitType.getAllWordCountLimitType().find((type) => type.desc === this.args.wordCount) ?? WordCountLimitType.getAllWordCountLimitType()[0];

  constructor(args: RouteArgs = {}) {
    super(args);
    makeObservable(this, { wordCountLimitType: observableRef, setWordCountLimitType: action });
  }

  protected draftTexts(): Draft {
    return { title: this.titleController.text.trim(), norm: this.normController.text.trim(), wordCount: this.wordCountLimitType.desc };
  }

  protected fillFrom(draft: Draft): void {
    this.titleController.setText(draft.title ?? '');
    this.normController.setText(draft.norm ?? '');
    const type = WordCountLimitType.getAllWordCountLimitType().find((choice) => choice.desc === draft.wordCount);
    if (type) this.setWordCountLimitType(type);
  }

  protected get typedNothing(): boolean {
    return Utils.isEmpty(this.titleController.text) && Utils.isEmpty(this.normController.text);
  }

  setWordCountLimitType(type: WordCountLimitType): void {
    this.wordCountLimitType = type;
  }

  /** "开始写作": only a blank title together with a blank requirement is refused. */
  toResult(): void {
    const title = this.titleController.text.trim();
    const norm = this.normController.text.trim();
    if (Utils.isEmpty(title) && Utils.isEmpty(norm)) {
      Loading.showToast('作文标题或作文要求不能为空');
      return;
    }
    this.keepForResult();
    this.route.replace('write_result_page', { title, norm, wordCount: this.wordCountLimitType.desc });
  }

  /** Whether the title had focus when the finger (or the pointer) came down on the word count button. */
  private titleFocusAtTap: boolean | undefined;

  /**
   * The start of a tap on the word count button. On the web the tap itself takes the focus from
   * the field before the tap completes, so the field's focus is noted here.
   */
  noteFocusAtTap(): void {
    this.titleFocusAtTap = this.titleFocusNode.hasFocus;
  }

  /** The word count button: the choice comes back to the field that had focus (the requirement field unless it was the title). */
  showSelectWordCountLimit(): void {
    const titleHadFocus = this.titleFocusAtTap ?? this.titleFocusNode.hasFocus;
    this.titleFocusAtTap = undefined;
    this._hideSoftInput(() =>
      showSelectWordCountLimitBottomSheet(this.wordCountLimitType, (chosen) => {
        this.setWordCountLimitType(chosen);
        (titleHadFocus ? this.titleFocusNode : this.normFocusNode).requestFocus();
      }),
    );
  }
}
