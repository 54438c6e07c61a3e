import { EssayContentInputController } from '../common/essay_input_controller';

export class PolishController extends EssayContentInputController {
  protected readonly tag = 'PolishController';
  protected readonly draftScreen = 'polish_page';

  /** "开始润色": the result goes on top at once, so this screen and its texts wait beneath it. */
  toResult(): void {
    const texts = this.trimmedTexts('润色内容不能为空，请输入润色内容后重试');
    if (!texts) return;
    this.keepForResult();
    this.route.push('polish_result_page', texts);
  }
}
