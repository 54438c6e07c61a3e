/*
 * Renders the crop view with a real controller and checks what ends up on screen: colours, order
 * of the presets and positions in view units. There is no layout engine in the test renderer, so
 * the helper sends the canvas a layout event, and nothing can be placed before that. Drags are
 * made by calling the responder handlers directly with hand-built touch events. Each expected
 * position is the controller's pixel rectangle divided by 10, plus the 150 units above the image.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installNavigator, MemoryNavigator } from '../../navigation/navigator';
import { UIColors } from '../../utils/ui_colors';
import { CropImageController } from './crop_image_controller';
import { CropImageView } from './crop_image_page';

const light = new UIColors('light');

/** One finger's responder event, moved from `from` to `to` at time `t`, as the responder system reports it. */
function touch(from: [number, number], to: [number, number], t: number) {
  // PanResponder works out its distances from this history, not from the native event: a move adds
  // the current position minus the previous one. Its time must rise from event to event, because a
  // move with a time already accounted for is skipped.
  const track = {
    touchActive: true,
    startPageX: from[0], startPageY: from[1], startTimeStamp: t - 1,
    previousPageX: from[0], previousPageY: from[1], previousTimeStamp: t - 1,
    currentPageX: to[0], currentPageY: to[1], currentTimeStamp: t,
  };
  return {
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: to[0], pageY: to[1], timestamp: t },
    touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t, touchBank: [track] },
  };
}

/** A 4000 × 3000 photo on a canvas measured 400 × 600: drawn 400 × 300 at (0, 150). */
async function renderPage() {
  // These tests neither confirm nor cancel, so the request id only has to be a string that the
  // controller accepts; no request is opened for it.
  installNavigator(new MemoryNavigator());
  const controller = new CropImageController({ image: { uri: 'file:///cache/IMG_1.jpg', width: 4000, height: 3000 }, requestId: 'crop-view' });
  await render(<CropImageView controller={controller} />);
  await fireEvent(screen.getByTestId('crop_image_page.canvas'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  return controller;
}

const place = (testID: string) => {
  // The style is an array of shared and computed parts, and flattening merges them into the values
  // that apply.
  const { left, top, width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { left, top, width, height };
};

test('the toolbar: "裁剪图片" in black on bg_gray_mobile_0, with cancel and confirm', async () => {
  await renderPage();
  const title = screen.getByText('裁剪图片');
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: light.base_black });
  // The background belongs to the toolbar's outer view, two levels above the title, with the row
  // in between.
  expect(StyleSheet.flatten(title.parent!.parent!.props.style)).toMatchObject({ backgroundColor: light.bg_gray_mobile_0 });
  expect(screen.getByTestId('crop_image_page.cancel')).toBeTruthy();
  expect(screen.getByTestId('crop_image_page.confirm')).toBeTruthy();
});

test('the image fills the measured canvas as far as it fits, the rectangle over all of it', async () => {
  await renderPage();
  expect(place('crop_image_page.image')).toEqual({ left: 0, top: 150, width: 400, height: 300 });
  expect(place('crop_image_page.crop_box')).toEqual({ left: 0, top: 150, width: 400, height: 300 });
});

test('the presets in order, "原图比例" selected; choosing one reshapes the rectangle', async () => {
  await renderPage();
  const labels = ['正方形', '3:2', '原图比例', '4:3', '16:9'];
  // Looks the label up again on each call, so the same helper gives the colours before and after
  // the press.
  const color = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
  expect(screen.getAllByText(/^(正方形|3:2|原图比例|4:3|16:9)$/).map((text) => text.props.children)).toEqual(labels);
  expect(labels.map(color)).toEqual(labels.map((label) => (label === '原图比例' ? light.base_black : light.base_gray_060)));

  await fireEvent.press(screen.getByTestId('crop_image_page.preset.square'));
  // The square is 3000 pixels wide starting at x = 500, so it is drawn 300 wide at 50.
  expect(place('crop_image_page.crop_box')).toEqual({ left: 50, top: 150, width: 300, height: 300 });
  expect(color('正方形')).toBe(light.base_black);
  expect(color('原图比例')).toBe(light.base_gray_060);
});

test('a corner handle resizes and the rectangle moves by dragging inside it', async () => {
  await renderPage();
  await fireEvent.press(screen.getByTestId('crop_image_page.preset.square'));
  const handle = screen.getByTestId('crop_image_page.handle.bottomRight');
  expect(place('crop_image_page.handle.bottomRight')).toMatchObject({ left: 350 - 22, top: 450 - 22 });
  await act(async () => {
    handle.props.onResponderGrant(touch([350, 450], [350, 450], 10));
    // 20 left and 50 up are 200 and 500 pixels, which turns 3000 × 3000 into 2800 × 2500 with the
    // top left corner in place.
    handle.props.onResponderMove(touch([350, 450], [330, 400], 11));
    handle.props.onResponderRelease(touch([330, 400], [330, 400], 12));
  });
  expect(place('crop_image_page.crop_box')).toEqual({ left: 50, top: 150, width: 280, height: 250 });

  const box = screen.getByTestId('crop_image_page.crop_box');
  await act(async () => {
    box.props.onResponderGrant(touch([100, 200], [100, 200], 20));
    // 200 to the right would put x at 500 + 2000 = 2500, but a rectangle 2800 wide can start no
    // further than 4000 - 2800 = 1200, drawn at 120.
    box.props.onResponderMove(touch([100, 200], [300, 220], 21));
    box.props.onResponderRelease(touch([300, 220], [300, 220], 22));
  });
  // Stopped at the image's right edge, moved 20 down.
  expect(place('crop_image_page.crop_box')).toEqual({ left: 120, top: 170, width: 280, height: 250 });
});
