/*
 * Renders the result screen around a real controller and checks marks, texts and panels by testID.
 * `shown` builds a controller already holding an answer, a test stores it in the shared
 * `controller`, and `draw` then renders whatever is stored there. Later changes go through the
 * controller inside `act`, so the observers have redrawn before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CorrectDto } from '../../data/api/bean/correct/correct_dto';
import { Loading } from '../../overlay/loading';
import { UIColors } from '../../utils/ui_colors';
import { CorrectResultController } from './correct_result_controller';
import { CorrectResultView } from './correct_result_page';

/**
 * The expected colours are read from the light palette, so these tests rely on the screen drawing
 * with that one.
 */
const light = new UIColors('light');
let controller: CorrectResultController;

// The result's success toast would otherwise keep its timer past the test.
afterEach(() => Loading.dismiss());

/** A controller that shows `payload` as if the service had answered it. */
function shown(payload: object): CorrectResultController {
  // The view shows a result only when isLoading is false and isSuccess is true, and both are set
  // by hand here. The cast lets the test call showResult directly.
  const made = new CorrectResultController({});
  // The payload passes through JSON text and so through the DTO's own parsing. It is spread last,
  // so a test can override conjWordNum.
  (made as unknown as { showResult(dto: CorrectDto): void }).showResult(CorrectDto.fromJsonString(JSON.stringify({ conjWordNum: 0, ...payload })));
  made.isLoading = false;
  made.isSuccess = true;
  return made;
}

const sentence = (sentId: number, rawSent: string, correctedSent: string, errorInfos: object[] = []) => ({ sentId, rawSent, correctedSent, errorInfos });
const fault = { type: 'suggest', rawSent: 'I lives here.', errorInfo: '主谓不一致', correctChunk: 'live', target: ['live'] };

async function draw(): Promise<void> {
  // Initial metrics let the provider draw its children at once, without waiting for a native
  // measurement, and supply the insets that the footer reads.
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <CorrectResultView controller={controller} />
    </SafeAreaProvider>,
  );
}

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

test('the sentence of the current error is marked red, and green once applied', async () => {
  controller = shown({ sentFeedbackInfoList: [sentence(1, 'Hello.', 'Hello.'), sentence(2, 'I lives here.', 'I live here.', [fault])] });
  await draw();
  expect(screen.getByTestId('correct_result_page.header')).toHaveTextContent('修改建议: 1/1');
  expect(background('correct_result_page.sentence.0')).toBe('transparent');
  expect(background('correct_result_page.sentence.1')).toBe(light.chrome_red_lighten_5);
  expect(screen.getByTestId('correct_result_page.sentence.1')).toHaveTextContent('I lives here.');
  expect(screen.getByTestId('correct_result_page.card.0.suggest')).toHaveTextContent('替换单词: [live]');

  await act(() => controller.applyAllCorrectedResult());
  expect(background('correct_result_page.sentence.1')).toBe(light.chrome_jade_lighten_5);
  expect(screen.getByTestId('correct_result_page.sentence.1')).toHaveTextContent('I live here.');
  // The card keeps showing the sentence as it was written.
  expect(screen.getByTestId('correct_result_page.card.0.raw')).toHaveTextContent(/句: I lives here\.$/);
});

test('no errors: the all-correct panel and no pager', async () => {
  controller = shown({ sentFeedbackInfoList: [sentence(1, 'Fine.', 'Fine.')] });
  await draw();
  expect(screen.getByText('太棒了！没有发现任何语法错误')).toBeOnTheScreen();
  expect(screen.queryByTestId('correct_result_page.pager')).toBeNull();
  // The suffix cc is the panel's opacity: 0.8 * 255 = 204.
  expect(background('correct_result_page.all_correct')).toBe(`${light.chrome_jade_lighten_5.slice(0, 7)}cc`);
});

test('loading and failed states', async () => {
  controller = new CorrectResultController({});
  await draw();
  expect(screen.getByTestId('correct_result_page.loading')).toBeOnTheScreen();
  // Only isLoading changes, so isSuccess keeps its initial value and the view falls to the error
  // branch. The second draw makes a new tree, which `screen` then refers to.
  controller = new CorrectResultController({});
  controller.isLoading = false;
  await draw();
  expect(screen.getByText('批改失败')).toBeOnTheScreen();
});

test('paging moves the mark from one sentence to the next and leaves the other sentences as they were', async () => {
  controller = shown({
    sentFeedbackInfoList: [sentence(1, 'I lives here.', 'I live here.', [fault]), sentence(2, 'Fine.', 'Fine.'), sentence(3, 'He go.', 'He goes.', [fault])],
  });
  await draw();
  // Kept for the identity check at the end: drawing the sentence again would make a new props
  // object, even with equal values.
  const untouched = screen.getByTestId('correct_result_page.sentence.1').props;
  expect(screen.getByTestId('correct_result_page.essay')).toHaveTextContent('I lives here. Fine. He go.');
  // Index 1 counts errors, not sentences: the second error belongs to the third sentence, so the
  // mark skips "Fine."
  await act(() => controller.onIndexChanged(1));
  expect([0, 1, 2].map((i) => background(`correct_result_page.sentence.${i}`))).toEqual(['transparent', 'transparent', light.chrome_red_lighten_5]);
  expect(screen.getByTestId('correct_result_page.header')).toHaveTextContent('修改建议: 2/2');
  // The sentence that neither lost nor gained the mark was not drawn again: its props are the same object.
  expect(screen.getByTestId('correct_result_page.sentence.1').props).toBe(untouched);
});
