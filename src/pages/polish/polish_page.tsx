/*
 * Joins one PolishController, built by the factory passed to useController, to the shared essay
 * input page, whose main field takes the controller's content text and focus node.
 */
import { useController } from '../../navigation/use_controller';
import { EssayInputPage } from '../common/essay_input_page';
import { PolishController } from './polish_controller';

export function PolishPage() {
  const controller = useController(() => new PolishController());
  return (
    <EssayInputPage
      controller={controller}
      screen="polish_page"
      title="作文润色"
      startLabel="开始润色"
      mainText={controller.contentController}
      mainFocus={controller.contentFocusNode}
      mainHint="请输入需要润色的作文原文"
    />
  );
}
