import { navigator } from '../../navigation/navigator';
import { Loading } from '../../overlay/loading';
import { Utils } from '../../utils/utils';
import { EssayInputController } from '../common/essay_input_controller';
import { FocusNode, TextEditingController } from '../common/text_editing';

export class PolishController extends EssayInputController {
  protected readonly tag = 'PolishController';
  readonly contentController = new TextEditingController();
  readonly contentFocusNode = new FocusNode();
  protected readonly mainController = this.contentController;
  protected readonly mainFocusNode = this.contentFocusNode;

  /** "开始润色": the result goes on top at once, so this screen and its texts wait beneath it. */
  toResult(): void {
    const title = this.titleController.text.trim();
    const content = this.contentController.text.trim();
    if (Utils.isEmpty(content)) {
      Loading.showToast('润色内容不能为空，请输入润色内容后重试');
      return;
    }
    navigator().push('polish_result_page', { title, content });
  }
}
