/*
 * Draws the crop screen and turns touches into controller calls. The page builds a controller from
 * the route's parameters and hands it to a toolbar, a canvas and a preset bar, which hold no crop
 * state of their own. The canvas reports its measured size, the controller answers with the
 * image's frame and the rectangle in view coordinates, and drags go back as distances since the
 * touch began. The canvas and the preset bar are MobX observers, so a change of the rectangle, the
 * view size or the selected preset redraws them.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import CommonIconClose from '../../../assets/images/common_icon_close.svg';
import type { RouteArgs } from '../../navigation/navigator';
import { useController } from '../../navigation/use_controller';
import { useColors } from '../../utils/ui_colors';
import { uiTextFont } from '../../utils/ui_text';
import { ClickableButton } from '../../widgets/clickable_button';
import { ASPECT_PRESETS, type Corner, type Rect } from './crop_geometry';
import { CropImageController } from './crop_image_controller';

// The photo is judged on a dark ground in both modes, as camera apps show it.
const CANVAS = '#000000';
/**
 * Translucent, so the part of the photo that will be cut off stays visible under it.
 */
const MASK = 'rgba(0, 0, 0, 0.55)';
const FRAME_LINE = '#FFFFFF';
const GRID_LINE = 'rgba(255, 255, 255, 0.45)';
/** Touch area of a corner handle, centred on the corner. */
const HANDLE = 44;
/**
 * Length of each of the two arms that form a handle's L, measured from its outer end; it includes
 * the thickness by which the arm reaches past the corner.
 */
const HANDLE_ARM = 20;
const HANDLE_THICKNESS = 3;
/**
 * Also the drawing order: where two handles overlap, the later one lies on top and gets the touch.
 * A resize stops at 48 view units, or at the image's edge if that is less, so 44-unit handles
 * normally stay apart.
 */
const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

function TickIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M4.5 12.5l5 5L19.5 7" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/**
 * Reads no observable state, so it needs no observer. A second tap on confirm during a save is
 * turned away by the controller, not by disabling the button. The top inset is padding on the
 * outer view, which lets the background run under the status bar while the row keeps its full
 * height.
 */
function Toolbar({ controller }: { controller: CropImageController }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.toolbar, { paddingTop: insets.top, backgroundColor: colors.bg_gray_mobile_0 }]}>
      <View style={styles.toolbarRow}>
        <Pressable testID="crop_image_page.cancel" accessibilityRole="button" accessibilityLabel="取消" hitSlop={8} onPress={() => controller.cancel()} style={styles.toolbarButton}>
          <CommonIconClose width={24} height={24} color={colors.base_black} />
        </Pressable>
        <Text style={[uiTextFont.headline, styles.title, { color: colors.base_black }]}>裁剪图片</Text>
        <Pressable testID="crop_image_page.confirm" accessibilityRole="button" accessibilityLabel="完成" hitSlop={8} onPress={() => void controller.confirm()} style={styles.toolbarButton}>
          <TickIcon color={colors.base_black} />
        </Pressable>
      </View>
    </View>
  );
}

/** A responder that reports the distance moved since the finger went down. */
function usePan(onStart: () => void, onMove: (dx: number, dy: number) => void, onEnd: () => void) {
  // The responder holds the running gesture's distance, and each move redraws the component that
  // uses it. A responder rebuilt on such a redraw would lose that distance in mid-drag, so callers
  // must pass callbacks that stay the same between renders, as useCallback gives them.
  return useMemo(
    () =>
      PanResponder.create({
        // Claims the touch as soon as the finger lands, so the rectangle at that moment becomes
        // the gesture's starting point.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Once the rectangle is held, a scroll or the stack's own gesture must not take it away.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => onStart(),
        // dx and dy are totals since the grant, not steps since the last move, which is what the
        // controller's drag methods expect.
        onPanResponderMove: (_event, gesture) => onMove(gesture.dx, gesture.dy),
        onPanResponderRelease: () => onEnd(),
        // The system can still end a gesture without a release. Treating that as an end clears the
        // controller's starting rectangle in this case too.
        onPanResponderTerminate: () => onEnd(),
      }),
    [onStart, onMove, onEnd],
  );
}

/**
 * Gets the rectangle as a prop from the observing canvas, so it follows every redraw without being
 * an observer. It sits beside the crop box and above it, so a touch in the area they share resizes
 * instead of moving.
 */
function CornerHandle({ controller, corner, box }: { controller: CropImageController; corner: Corner; box: Rect }) {
  const pan = usePan(
    useCallback(() => controller.beginGesture(), [controller]),
    useCallback((dx: number, dy: number) => controller.dragCornerBy(corner, dx, dy), [controller, corner]),
    useCallback(() => controller.endGesture(), [controller]),
  );
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  // The corner's position in the canvas. With the rectangle at x = 50 and 300 wide, a right corner
  // has cx = 350, and the handle's left edge goes to 350 - 22 = 328.
  const cx = left ? box.x : box.x + box.width;
  const cy = top ? box.y : box.y + box.height;
  // The arms run along the rectangle's edges, inward from the corner.
  const horizontal = { top: top ? HANDLE / 2 - HANDLE_THICKNESS : HANDLE / 2, [left ? 'left' : 'right']: HANDLE / 2 - HANDLE_THICKNESS, width: HANDLE_ARM, height: HANDLE_THICKNESS };
  // Both arms start 19 units from the handle's outer side, 3 short of its centre at 22. They
  // therefore meet just outside the corner and cover 17 units of the rectangle's edge, leaving the
  // photo inside it uncovered.
  const vertical = { [top ? 'top' : 'bottom']: HANDLE / 2 - HANDLE_THICKNESS, left: left ? HANDLE / 2 - HANDLE_THICKNESS : HANDLE / 2, width: HANDLE_THICKNESS, height: HANDLE_ARM };
  return (
    <View {...pan.panHandlers} testID={`crop_image_page.handle.${corner}`} style={[styles.handle, { left: cx - HANDLE / 2, top: cy - HANDLE / 2 }]}>
      <View style={[styles.arm, horizontal]} />
      <View style={[styles.arm, vertical]} />
    </View>
  );
}

/**
 * Reading frame and cropInView during the render is what subscribes this component to the
 * rectangle and the view size.
 */
const CropCanvas = observer(function CropCanvas({ controller }: { controller: CropImageController }) {
  const pan = usePan(
    useCallback(() => controller.beginGesture(), [controller]),
    useCallback((dx: number, dy: number) => controller.dragBy(dx, dy), [controller]),
    useCallback(() => controller.endGesture(), [controller]),
  );
  const frame = controller.frame;
  const box = controller.cropInView;
  // False on the first render, when the view size is still zero. The measuring view below is
  // rendered regardless; if it waited for this flag too, its onLayout would not fire and the image
  // would not appear.
  const measured = frame.width > 0 && frame.height > 0;
  // The size is taken from the inner view, inside the canvas padding, so frame coordinates can be
  // used directly as left and top of its absolute children. Stretching does not distort the photo
  // because the frame already has its ratio. The upper and lower bands span the whole frame and
  // the side bands only the rectangle's height, so no part is dimmed twice. For a frame 400 wide
  // and a rectangle at 50 that is 300 wide, each side band is 50.
  return (
    <View style={[styles.canvas, { backgroundColor: CANVAS }]}>
      <View
        style={styles.fill}
        testID="crop_image_page.canvas"
        onLayout={(event) => controller.setViewSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
      >
        {controller.image && measured ? (
          <>
            <Image
              testID="crop_image_page.image"
              source={{ uri: controller.image.uri }}
              resizeMode="stretch"
              style={[styles.absolute, { left: frame.x, top: frame.y, width: frame.width, height: frame.height }]}
            />
            {/* The image outside the rectangle is dimmed, in four bands. */}
            <View style={[styles.absolute, styles.mask, { left: frame.x, top: frame.y, width: frame.width, height: box.y - frame.y }]} />
            <View style={[styles.absolute, styles.mask, { left: frame.x, top: box.y + box.height, width: frame.width, height: frame.y + frame.height - box.y - box.height }]} />
            <View style={[styles.absolute, styles.mask, { left: frame.x, top: box.y, width: box.x - frame.x, height: box.height }]} />
            <View style={[styles.absolute, styles.mask, { left: box.x + box.width, top: box.y, width: frame.x + frame.width - box.x - box.width, height: box.height }]} />
            <View {...pan.panHandlers} testID="crop_image_page.crop_box" style={[styles.absolute, styles.box, { left: box.x, top: box.y, width: box.width, height: box.height }]}>
              <View style={[styles.gridV, { left: '33.33%' }]} />
              <View style={[styles.gridV, { left: '66.66%' }]} />
              <View style={[styles.gridH, { top: '33.33%' }]} />
              <View style={[styles.gridH, { top: '66.66%' }]} />
            </View>
            {CORNERS.map((corner) => (
              <CornerHandle key={corner} controller={controller} corner={corner} box={box} />
            ))}
          </>
        ) : null}
      </View>
    </View>
  );
});

/** A small outline of the preset's shape above its label. */
function RatioMark({ ratio, color }: { ratio: number; color: string }) {
  const long = 22;
  // The longer side is 22, which fits the 24-unit box, and the other follows the ratio: 16:9 gives
  // 22 × 12.375, and a portrait ratio of 0.75 gives 16.5 × 22.
  const width = ratio >= 1 ? long : long * ratio;
  const height = ratio >= 1 ? long / ratio : long;
  return (
    <View style={styles.markBox}>
      <View style={{ width, height, borderWidth: 1.5, borderColor: color, borderRadius: 2 }} />
    </View>
  );
}

const CropPresetBar = observer(function CropPresetBar({ controller }: { controller: CropImageController }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Without an image the original preset still needs a ratio to draw, and 1 × 1 makes it a square.
  // Tapping a preset then has no effect, since the controller ignores it.
  const image = controller.image ?? { width: 1, height: 1 };
  return (
    <View style={[styles.presets, { backgroundColor: colors.bg_gray_mobile_0, paddingBottom: 8 + insets.bottom }]}>
      {ASPECT_PRESETS.map((preset, index) => {
        // Comes from the last preset chosen, so it stays marked after the corners have been
        // dragged to another ratio.
        const selected = index === controller.selectedPreset;
        // base_gray_060: the lightest grey that reads at AA on this ground in both schemes.
        const color = selected ? colors.base_black : colors.base_gray_060;
        return (
          <ClickableButton
            key={preset.key}
            testID={`crop_image_page.preset.${preset.key}`}
            onPress={() => controller.selectPreset(index)}
            borderRadius={8}
            style={styles.preset}
          >
            <View style={styles.presetContent} accessibilityState={{ selected }}>
              <RatioMark ratio={preset.ratio(image)} color={color} />
              <Text style={[styles.presetLabel, { color, fontWeight: selected ? '700' : '400' }]}>{preset.label}</Text>
            </View>
          </ClickableButton>
        );
      })}
    </View>
  );
});

/** The app's own cropper: a movable, resizable rectangle over the photo and five ratio presets. */
export function CropImageView({ controller }: { controller: CropImageController }) {
  // Takes its controller from outside, so it can be rendered without a route. The middle part
  // grows to fill whatever height the toolbar and the presets leave.
  return (
    <View style={styles.page} testID="crop_image_page">
      <Toolbar controller={controller} />
      <CropCanvas controller={controller} />
      <CropPresetBar controller={controller} />
    </View>
  );
}

export function CropImagePage() {
  // The cast checks nothing. The controller validates the arguments itself, and an empty object
  // simply gives it no image and no request id.
  const args = (useRoute().params ?? {}) as RouteArgs;
  const controller = useController(() => new CropImageController(args));
  return <CropImageView controller={controller} />;
}

/**
 * The canvas padding of 24 is a little more than half a handle (22), so handles on the image's
 * outermost corners still lie within the canvas.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  toolbar: {},
  toolbarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  toolbarButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  canvas: { flex: 1, padding: 24 },
  fill: { flex: 1 },
  absolute: { position: 'absolute' },
  mask: { backgroundColor: MASK },
  box: { borderWidth: 1, borderColor: FRAME_LINE },
  gridV: { position: 'absolute', top: 0, bottom: 0, width: StyleSheet.hairlineWidth, backgroundColor: GRID_LINE },
  gridH: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth, backgroundColor: GRID_LINE },
  handle: { position: 'absolute', width: HANDLE, height: HANDLE },
  arm: { position: 'absolute', backgroundColor: FRAME_LINE },
  presets: { flexDirection: 'row', paddingTop: 8, paddingHorizontal: 8 },
  preset: { flex: 1 },
  presetContent: { alignItems: 'center', paddingVertical: 8 },
  markBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  presetLabel: { fontSize: 12, marginTop: 4 },
});
