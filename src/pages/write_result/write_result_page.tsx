import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouteArgs } from '../../navigation/navigator';
import { useController } from '../../navigation/use_controller';
import { INDICATOR_SIZE } from '../../overlay/overlay_host';
import { useColors } from '../../utils/ui_colors';
import { Utils } from '../../utils/utils';
import { ClickableButton } from '../../widgets/clickable_button';
import { RequirementPanel } from './parts/requirement_panel';
import { TypingText } from './parts/typing_text';
import { WriteResultController } from './write_result_controller';
import { CloseTitleBar } from '../common/page_parts';

export function WriteResultPage() {
  const args = (useRoute().params ?? {}) as RouteArgs;
  const controller = useController(() => new WriteResultController(args));
  return <WriteResultView controller={controller} />;
}

const RESULT_LINE_HEIGHT = 17 * 1.3;

// The loading overlay's box stands in the middle of the window: its spinner, the status line and
// the padding around them, plus a little air.
const OVERLAY_HALF_HEIGHT = (18 + INDICATOR_SIZE + 10 + 21 + 18) / 2 + 8;

/** Below this much room above the overlay's box the newest line goes under the box instead. */
const MIN_ROOM_ABOVE = 3 * RESULT_LINE_HEIGHT;

/**
 * Where the line being typed stands, in an area from `areaTop` to `areaBottom` of a window
 * `windowHeight` high, so that the overlay's box in the window's middle never covers it. With
 * room for a few lines above the box, the text runs down from the top and `clearance` blank
 * under it keeps its newest line just above the box. Otherwise the text grows up from the
 * area's bottom edge, under the box, and passes behind it only once it is older.
 */
export function typingPlacement(areaTop: number, areaBottom: number, windowHeight: number): { clearance: number; fromBottom: boolean } {
  const boxTop = windowHeight / 2 - OVERLAY_HALF_HEIGHT;
  if (boxTop - areaTop < MIN_ROOM_ABOVE) return { clearance: 0, fromBottom: true };
  return { clearance: Math.max(0, Math.round(areaBottom - boxTop)), fromBottom: false };
}

const ResultText = observer(function ResultText({ controller }: { controller: WriteResultController }) {
  const colors = useColors();
  const { height } = useWindowDimensions();
  const area = useRef<ScrollView | null>(null);
  const [areaFrame, setAreaFrame] = useState<{ top: number; bottom: number } | undefined>(undefined);
  if (Utils.isEmpty(controller.result)) return <View style={styles.result} />;
  const measure = () =>
    (area.current as unknown as { measureInWindow?: (done: (x: number, y: number, w: number, h: number) => void) => void } | null)?.measureInWindow?.((_x, y, _w, h) =>
      setAreaFrame({ top: y, bottom: y + h }),
    );
  return (
    <ScrollView
      style={styles.result}
      contentContainerStyle={styles.resultContent}
      ref={(view) => {
        area.current = view;
        controller.scrollController.attach(view);
      }}
      onLayout={measure}
      onContentSizeChange={() => controller.onContentGrew()}
      testID="write_result_page.scroll"
    >
      <TypingText
        source={controller}
        placement={areaFrame ? typingPlacement(areaFrame.top, areaFrame.bottom, height) : undefined}
        style={[styles.resultText, { color: colors.base_black }]}
        testID="write_result_page.result"
      />
    </ScrollView>
  );
});

function BottomBar({ controller }: { controller: WriteResultController }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: 16 + insets.bottom }} testID="write_result_page.bottom_bar">
      <Text style={[styles.note, { color: colors.base_gray_030 }]}>以上作文由AI生成</Text>
      <View style={styles.buttons}>
        <ClickableButton style={styles.button} backgroundColor={colors.base_gray_007} pressedColor={colors.base_gray_003} borderRadius={6} onPress={() => controller.onReWrite()} testID="write_result_page.rewrite">
          <Text style={[styles.buttonText, { color: colors.base_black }]}>重写一篇</Text>
        </ClickableButton>
        <ClickableButton style={styles.button} backgroundColor={colors.base_black} pressedColor={colors.base_gray_080} borderRadius={6} onPress={() => void controller.onCopy()} testID="write_result_page.copy">
          <Text style={[styles.buttonText, { color: colors.base_white }]}>复制全文</Text>
        </ClickableButton>
      </View>
    </View>
  );
}

/** The screen drawn from its controller. */
export const WriteResultView = observer(function WriteResultView({ controller }: { controller: WriteResultController }) {
  const colors = useColors();
  // The web stack's card grows with its content; capped at the window, the result scrolls instead.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.page, { backgroundColor: colors.base_white, maxHeight: height }]} testID="write_result_page">
      <CloseTitleBar screen="write_result_page" />
      <View style={styles.body}>
        <Text style={[styles.heading, { color: colors.base_black }]} testID="write_result_page.title">
          {Utils.isEmpty(controller.title) ? '写作结果' : controller.title}
        </Text>
        <View style={[styles.hairline, { backgroundColor: colors.base_gray_015 }]} />
        <RequirementPanel controller={controller} />
        <View style={styles.gap} />
        <ResultText controller={controller} />
        <View style={styles.gap} />
      </View>
      {controller.isOutputFinished ? <BottomBar controller={controller} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16 },
  heading: { fontSize: 22 },
  hairline: { height: 0.33, marginTop: 20, alignSelf: 'stretch' },
  gap: { height: 16 },
  result: { flex: 1 },
  resultContent: { flexGrow: 1 },
  resultText: { fontSize: 17, lineHeight: RESULT_LINE_HEIGHT },
  note: { fontSize: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, marginTop: 8 },
  button: { flex: 1, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: '700', paddingVertical: 12 },
});
