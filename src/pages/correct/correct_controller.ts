import { navigator } from '../../navigation/navigator';
import { Loading } from '../../overlay/loading';
import { Utils } from '../../utils/utils';
import { EssayInputController } from '../common/essay_input_controller';
import { FocusNode, TextEditingController } from '../common/text_editing';

export class CorrectController extends EssayInputController {
  protected readonly tag = 'CorrectController';
  readonly contentController = new TextEditingController();
  readonly contentFocusNode = new FocusNode();
  protected readonly mainController = this.contentController;
  protected readonly mainFocusNode = this.contentFocusNode;

  /** "开始批改": a blank essay is refused; otherwise this screen gives way to the result once the keyboard is closing. */
  toResult(): void {
    const title = this.titleController.text.trim();
    const content = this.contentController.text.trim();
    if (Utils.isEmpty(content)) {
      Loading.showToast('批改作文不能为空，请输入批改作文后重试');
      return;
    }
    this._hideSoftInput(() => navigator().replace('correct_result_page', { title, content }));
  }
}
