/*
 * Renders the polish result view with a real controller and checks what the user sees: marks,
 * cards, heading and the states without a result. Each test puts its controller in the shared
 * variable and then calls the draw helper, which reads it, so the assignment has to come first.
 * Results are fed straight into the controller's cutting step, so no test waits for a service
 * answer. Segments are numbered by their place in the essay, and cards are found by the same kind
 * of index.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PolishDto } from '../../data/api/bean/polish_dto';
import { Loading } from '../../overlay/loading';
import { UIColors } from '../../utils/ui_colors';
import { PolishResultController } from './polish_result_controller';
import { PolishResultView } from './polish_result_page';

const light = new UIColors('light');
let controller: PolishResultController;

// The result's success toast would otherwise keep its timer past the test.
afterEach(() => Loading.dismiss());

/** A controller showing `essay` cut around `items`, as if the service had answered them. */
function shown(essay: string, items: [string, string[]][], title = ''): PolishResultController {
  // The cutting step receives just the items, so the essay has to be in place as the content
  // before it runs.
  const made = new PolishResultController({});
  made.title = title;
  made.content = essay;
  // A new controller is loading and not successful; both flags must flip before the view reaches
  // the branch that draws the essay.
  runInAction(() => {
    made.isLoading = false;
    made.isSuccess = true;
  });
  made._generateDisplayResult(items.map(([rawSent, polishedSent]) => new PolishDto({ rawSent, polishedSent })));
  return made;
}

async function draw(): Promise<void> {
  // Fixed metrics let the provider render its children at once instead of waiting for a native
  // measurement that does not come in a test.
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PolishResultView controller={controller} />
    </SafeAreaProvider>,
  );
}

/**
 * A style may be an array or nested, so it is flattened to the value that wins. A segment that is
 * not drawn makes the lookup throw rather than return undefined.
 */
const background = (i: number) => StyleSheet.flatten(screen.getByTestId(`polish_result_page.segment.${i}`).props.style).backgroundColor;

test('the current sentence and its repeats are marked red; applying turns it green with the recommendation', async () => {
  // The essay is cut into three segments: 0 and 2 hold the same sentence, and 1 has no item. Each
  // occurrence has an item of its own.
  controller = shown('I am happy. It rains. I am happy.', [
    ['I am happy.', ['I am glad.', 'I am delighted.']],
    ['I am happy.', ['I am glad.']],
  ]);
  await draw();
  // Segment 0 is current from the start, and 2 is red because its text is the same.
  expect([0, 1, 2].map(background)).toEqual([light.chrome_red_lighten_5, 'transparent', light.chrome_red_lighten_5]);
  expect(screen.getByTestId('polish_result_page.card.0.button')).toHaveTextContent('应用推荐句子');

  const user = userEvent.setup();
  await user.press(screen.getByText('I am delighted.'));
  expect(screen.getByTestId('polish_result_page.card.0.choice.1')).toBeSelected();
  expect(screen.getByTestId('polish_result_page.card.0.choice.0')).not.toBeSelected();
  await user.press(screen.getByTestId('polish_result_page.card.0.button'));
  expect(screen.getByTestId('polish_result_page.segment.0')).toHaveTextContent('I am delighted.');
  expect(background(0)).toBe(light.chrome_jade_lighten_5);
  // The repeat is a segment of its own and still shows its original.
  expect(screen.getByTestId('polish_result_page.segment.2')).toHaveTextContent('I am happy.');
  expect(background(2)).toBe(light.chrome_red_lighten_5);
  expect(screen.getByTestId('polish_result_page.card.0.button')).toHaveTextContent('恢复原句');

  await user.press(screen.getByTestId('polish_result_page.card.0.button'));
  expect(screen.getByTestId('polish_result_page.segment.0')).toHaveTextContent('I am happy.');
  expect(screen.getByTestId('polish_result_page.card.0.button')).toHaveTextContent('应用推荐句子');
});

test('a segment without recommendations: "无需润色", no button, nothing marked', async () => {
  // The current segment is the first one, "It rains.", which has no item. Segment 1 has a
  // recommendation but is not current, so it stays transparent too.
  controller = shown('It rains. I am happy.', [['I am happy.', ['I am glad.']]]);
  await draw();
  expect(screen.getByTestId('polish_result_page.card.0.raw')).toHaveTextContent('原句: It rains.');
  expect(screen.getByTestId('polish_result_page.card.0.no_polish')).toHaveTextContent('无需润色');
  expect(screen.queryByTestId('polish_result_page.card.0.button')).toBeNull();
  expect([0, 1].map(background)).toEqual(['transparent', 'transparent']);
  const choice = within(screen.getByTestId('polish_result_page.card.1.choice.0'));
  expect(choice.getByText('推荐句子1:')).toBeOnTheScreen();
  expect(choice.getByText('I am glad.')).toBeOnTheScreen();
});

// The row of two spaces shows that a blank title gets no title marks and is not trimmed.
test.each([
  ['My home', '《My home》润色结果'],
  ['', '润色结果'],
  ['  ', '  润色结果'],
])('title %j reads %j', async (title, heading) => {
  controller = shown('A.', [['A.', ['B.']]], title);
  await draw();
  // The raw child, since text matchers trim the white space this case is about.
  expect(screen.getByTestId('polish_result_page.title').props.children).toBe(heading);
});

test('loading, failed and empty states', async () => {
  // Fresh from its constructor the controller is loading, and the test then walks it through the
  // other states on one mounted view.
  controller = new PolishResultController({});
  await draw();
  expect(screen.getByTestId('polish_result_page.loading')).toBeOnTheScreen();

  // The change is wrapped in act so that the observer's redraw is finished before the next query.
  await act(() =>
    runInAction(() => {
      controller.isLoading = false;
    }),
  );
  expect(screen.getByText('润色失败')).toBeOnTheScreen();

  // Success with nothing to show: neither the panel nor the carousel.
  await act(() =>
    runInAction(() => {
      controller.isSuccess = true;
    }),
  );
  expect(screen.queryByText('润色失败')).toBeNull();
  expect(screen.queryByTestId('polish_result_page.essay')).toBeNull();
  expect(screen.queryByTestId('polish_result_page.carousel')).toBeNull();
  // The copy button belongs to the title bar, which is drawn whatever the body is.
  expect(screen.getByTestId('polish_result_page.copy')).toBeOnTheScreen();
});
