/*
 * Binds the shared essay input page to the correction controller, whose content field serves as
 * the page's main text and focus; the route's arguments seed the controller.
 */
import { useRoute } from '@react-navigation/native';

import type { RouteArgs } from '../../navigation/navigator';
import { useController } from '../../navigation/use_controller';
import { EssayInputPage } from '../common/essay_input_page';
import { CorrectController } from './correct_controller';

export function CorrectPage() {
  // Params are undefined when the route was opened without any, so an empty object stands in.
  const args = (useRoute().params ?? {}) as RouteArgs;
  const controller = useController(() => new CorrectController(args));
  return (
    <EssayInputPage
      controller={controller}
      screen="correct_page"
      title="作文批改"
      startLabel="开始批改"
      mainText={controller.contentController}
      mainFocus={controller.contentFocusNode}
      mainHint="请输入需要批改的作文原文。"
    />
  );
}
