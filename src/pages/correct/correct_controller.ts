import { EssayContentInputController } from '../common/essay_input_controller';

export class CorrectController extends EssayContentInputController {
  protected readonly tag = 'CorrectController';
  protected readonly draftScreen = 'correct_page';

  /** "开始批改": a blank essay is refused; otherwise this screen gives way to the result once the keyboard is closing. */
  toResult(): void {
    const texts = this.trimmedTexts('批改作文不能为空，请输入批改作文后重试');
    if (!texts) return;
    this.openResultAfterKeyboard(() => {
      this.keepForResult();
      return this.route.replace('correct_result_page', texts);
    });
  }
}
