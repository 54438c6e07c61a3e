/*
 * Renders WProgress with fake timers and inspects the host tree it produces. Time moves only
 * through tick, which lets a test stop at an exact tick and read the rotation of the inner layer.
 * The other cases check that this layer is rasterised, that unmounting clears the interval, and
 * that the drawn paths add up to the intended colour.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { W_PROGRESS_TICK_MS, WProgress } from './w_progress';

type JsonNode = { type: string; props: Record<string, unknown>; children: (JsonNode | string)[] | null };

/**
 * Walks the tree depth first and collects the host nodes of one type; text and empty trees yield
 * nothing.
 */
function hostNodes(node: JsonNode | string | null, type: string): JsonNode[] {
  if (node === null || typeof node === 'string') return [];
  const below = (node.children ?? []).flatMap((child) => hostNodes(child, type));
  return node.type === type ? [node, ...below] : below;
}

// The fake clock must be in place before render, because the component starts its interval in an
// effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const rotation = () => StyleSheet.flatten(screen.getByTestId('w_progress.ring').props.style).transform;

/**
 * act lets React apply the angle updates before the next assertion reads them.
 */
async function tick(times: number) {
  await act(async () => jest.advanceTimersByTime(W_PROGRESS_TICK_MS * times));
}

test('each 15 ms tick turns the ring 9° about its centre, wrapping after a full turn', async () => {
  await render(<WProgress />);
  expect(screen.getByTestId('w_progress')).toHaveStyle({ width: 36, height: 36 });
  expect(rotation()).toEqual([{ rotate: '0deg' }]);

  await tick(1);
  expect(rotation()).toEqual([{ rotate: '9deg' }]);
  // 1 + 38 ticks make 39 · 9 = 351°, one tick short of the wrap.
  await tick(38);
  expect(rotation()).toEqual([{ rotate: '351deg' }]);
  await tick(1);
  expect(rotation()).toEqual([{ rotate: '360deg' }]);
  await tick(1);
  expect(rotation()).toEqual([{ rotate: '9deg' }]);
});

test('the turning ring is a layer of its own, as large as the square', async () => {
  await render(<WProgress />);
  const ring = screen.getByTestId('w_progress.ring');
  expect(ring.props.renderToHardwareTextureAndroid).toBe(true);
  expect(ring.props.shouldRasterizeIOS).toBe(true);
  expect(ring).toHaveStyle({ width: 36, height: 36 });
});

test('removing the ring cancels its timer', async () => {
  const setIntervalSpy = jest.spyOn(globalThis, 'setInterval');
  const clearIntervalSpy = jest.spyOn(globalThis, 'clearInterval');
  const { unmount } = await render(<WProgress />);
  // Other code may start intervals too, so the ring's own is picked out by its delay, and its
  // handle is read from the result at the same index.
  const started = setIntervalSpy.mock.calls.flatMap((call, i) => (call[1] === W_PROGRESS_TICK_MS ? [setIntervalSpy.mock.results[i].value] : []));
  expect(started).toHaveLength(1);
  expect(clearIntervalSpy).not.toHaveBeenCalledWith(started[0]);

  await unmount();
  expect(clearIntervalSpy).toHaveBeenCalledWith(started[0]);
});

test('the ring is stroked in the opaque base_gray_060 and its layers carry the colour\'s 0x99 alpha', async () => {
  await render(<WProgress />);
  const layers = hostNodes(screen.toJSON() as JsonNode, 'RNSVGPath');
  // Guards the loop below, which would pass without checking anything if no path were found.
  expect(layers.length).toBeGreaterThan(1);
  for (const layer of layers) {
    expect(layer.props).toMatchObject({ stroke: { payload: 0xff0b121a }, strokeWidth: 2.5, strokeLinecap: 1 });
    // Every layer runs to the same tail point.
    expect(layer.props.d).toMatch(/ 30\.992 12\.783$/);
  }
  // Since all layers meet at the tail, folding every opacity gives the colour there: 0x99 / 255 =
  // 0.6.
  const tail = layers.reduce((below, layer) => below + (layer.props.strokeOpacity as number) * (1 - below), 0);
  expect(tail).toBeCloseTo(0x99 / 255, 9);
});
