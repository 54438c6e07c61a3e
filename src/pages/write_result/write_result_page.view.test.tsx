/*
 * Renders WriteResultView with a real controller and checks what is on screen at chosen moments.
 * draw fills the shared controller and clock, so a screen test calls it first; the typing tests
 * then set controller.result in place of a server's answer and step the clock by hand. The closing
 * table draws no screen and compares typingPlacement's numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Loading } from '../../overlay/loading';
import { ManualFrameClock } from './frame_clock';
import { WriteResultController } from './write_result_controller';
import { typingPlacement, WriteResultView } from './write_result_page';

let controller: WriteResultController;
let clock: ManualFrameClock;

afterEach(() => {
  controller.onClose();
  // Loading is shared between tests, so a success message left up would still be there in the next
  // one.
  Loading.dismiss();
});

/** An opened screen with nobody signed in: the request is refused, so nothing goes to the network. */
async function draw(args: object): Promise<void> {
  clock = new ManualFrameClock();
  controller = new WriteResultController({ wordCount: '80-100单词', ...args }, clock);
  controller.onInit();
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <WriteResultView controller={controller} />
    </SafeAreaProvider>,
  );
}

// A null normLine means the norm row must be missing altogether. The blank cases hold spaces and a
// newline, so whitespace alone has to count as empty.
test.each([
  ['a title and a requirement', { title: 'My Hometown', norm: 'Describe it.' }, 'My Hometown', '写作要求: Describe it.'],
  ['a blank title and a blank requirement', { title: '  ', norm: ' \n' }, '写作结果', null],
  ['a requirement only', { title: '', norm: 'Talk about sports.' }, '写作结果', '写作要求: Talk about sports.'],
])('%s: heading and the open panel', async (_name, args, heading, normLine) => {
  await draw(args);
  expect(screen.getByTestId('write_result_page.title')).toHaveTextContent(heading);
  expect(screen.queryByTestId('write_result_page.panel.details')).toBeNull();
  expect(screen.getByTestId('write_result_page.panel.arrow_down')).toBeOnTheScreen();

  await fireEvent.press(screen.getByTestId('write_result_page.panel.toggle'));
  expect(screen.getByTestId('write_result_page.panel.arrow_up')).toBeOnTheScreen();
  expect(screen.getByTestId('write_result_page.panel.word_count')).toHaveTextContent('字数要求: 80-100单词');
  expect(screen.getByTestId('write_result_page.panel.grand')).toHaveTextContent('当前年级: 高中');
  if (normLine === null) expect(screen.queryByTestId('write_result_page.panel.norm')).toBeNull();
  else expect(screen.getByTestId('write_result_page.panel.norm')).toHaveTextContent(normLine);

  await fireEvent.press(screen.getByTestId('write_result_page.panel.toggle'));
  expect(screen.queryByTestId('write_result_page.panel.details')).toBeNull();
});

test('a result is typed on the frame clock; the bottom bar comes only once the pause is over', async () => {
  await draw({ title: 'T', norm: 'N' });
  expect(screen.queryByTestId('write_result_page.result')).toBeNull();
  // Changing the observable in an action triggers the observers, and act lets the redraw finish
  // before the next check.
  await act(() => runInAction(() => (controller.result = 'Hi!')));
  const result = () => screen.getByTestId('write_result_page.result');
  const frame = (ms: number) => act(() => clock.frame(ms));

  // Each frame adds its milliseconds to the time already passed: the running totals are 0, 30, 90,
  // 150 and 210. One more character shows for each 60 ms step begun, so 30 gives H, 90 gives Hi
  // and 150 gives Hi!.
  await frame(0);
  expect(result()).toHaveTextContent('');
  await frame(30);
  expect(result()).toHaveTextContent('H_');
  await frame(60);
  expect(result()).toHaveTextContent('Hi_');
  await frame(60);
  expect(result()).toHaveTextContent(/^Hi!_$/);
  await frame(60);
  // At 210 ms the underscore has blinked off; the anchored patterns tell Hi! from Hi!_.
  expect(result()).toHaveTextContent(/^Hi!$/);
  // The rest of the blink steps and into the pause.
  await frame(8 * 60);
  expect(result()).toHaveTextContent(/^Hi!$/);
  // All the text is out at 690 ms, but isOutputFinished stays false during the pause, so there is
  // no bar yet.
  expect(screen.queryByTestId('write_result_page.bottom_bar')).toBeNull();
  await frame(1000);
  expect(screen.getByTestId('write_result_page.bottom_bar')).toBeOnTheScreen();
  expect(screen.getByText('以上作文由AI生成')).toBeOnTheScreen();
  expect(Loading.current).toMatchObject({ kind: 'success', text: '写作成功' });
});

test('a tap during typing shows the whole essay; a second tap ends the pause', async () => {
  await draw({ title: 'T', norm: 'N' });
  await act(() => runInAction(() => (controller.result = 'A long essay.\nSecond line.')));
  await act(() => clock.frame(0));
  // 120 ms is two full steps: the letter A and the space, followed by the underscore.
  await act(() => clock.frame(120));
  expect(screen.getByTestId('write_result_page.result')).toHaveTextContent('A _');
  await fireEvent.press(screen.getByTestId('write_result_page.result'));
  // The matcher folds the newline into a space, so the two lines read as one.
  expect(screen.getByTestId('write_result_page.result')).toHaveTextContent('A long essay. Second line.');
  // A frame after the first tap shows that completing the text does not by itself finish the
  // output.
  await act(() => clock.frame(16));
  expect(screen.queryByTestId('write_result_page.bottom_bar')).toBeNull();
  await fireEvent.press(screen.getByTestId('write_result_page.result'));
  expect(screen.getByTestId('write_result_page.bottom_bar')).toBeOnTheScreen();
  expect(controller.isOutputFinished).toBe(true);

  // A rewrite clears the essay and hides the bar while the new one is requested.
  await fireEvent.press(screen.getByTestId('write_result_page.rewrite'));
  expect(screen.queryByTestId('write_result_page.result')).toBeNull();
  expect(screen.queryByTestId('write_result_page.bottom_bar')).toBeNull();
});

// The overlay's box stands 61.5 px either side of the window's middle.
test.each([
  ['390×844, panel closed: lines above the box', 160, 828, 844, { clearance: 468, fromBottom: false }],
  ['360×640, panel closed: four lines above the box', 172, 624, 640, { clearance: 366, fromBottom: false }],
  ['360×640, panel open: no line fits above, the text grows up under the box', 256, 624, 640, { clearance: 0, fromBottom: true }],
  ['an area that starts below the box', 400, 624, 640, { clearance: 0, fromBottom: true }],
])('typing placement, %s', (_name, top, bottom, windowHeight, placement) => {
  // In the first row the window's middle is 422, so the box starts at 422 - 61.5 = 360.5; from
  // there to the bottom at 828 is 467.5, expected as 468.
  expect(typingPlacement(top, bottom, windowHeight)).toEqual(placement);
});
