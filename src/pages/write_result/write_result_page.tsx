/*
 * Shows a generated essay: the route's arguments feed a controller, and the view redraws from the
 * observable state that controller holds. While the result is empty its area stays blank; once
 * text arrives, TypingText types it and reports the end to the controller. When isOutputFinished
 * turns true, the same text stands as a plain Text and the bottom bar appears. The bar's buttons
 * call back into the controller, so the components here keep no state of their own.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouteArgs } from '../../navigation/navigator';
import { useController } from '../../navigation/use_controller';
import { useColors } from '../../utils/ui_colors';
import { Utils } from '../../utils/utils';
import { ClickableButton } from '../../widgets/clickable_button';
import type { FrameClock } from './frame_clock';
import { RequirementPanel } from './parts/requirement_panel';
import { TypingText } from './parts/typing_text';
import { WriteResultController } from './write_result_controller';
import { CloseTitleBar } from '../common/page_parts';

/**
 * Only builds the controller; the view takes it as a prop, so a test can render WriteResultView
 * with a controller it made itself.
 */
export function WriteResultPage() {
  // A route opened without arguments has undefined params, so {} stands in; the cast checks
  // nothing at run time.
  const args = (useRoute().params ?? {}) as RouteArgs;
  const controller = useController(() => new WriteResultController(args));
  return <WriteResultView controller={controller} />;
}

const ResultText = observer(function ResultText({ controller, clock }: { controller: WriteResultController; clock?: FrameClock }) {
  const colors = useColors();
  // The empty View has the same flex: 1 as the ScrollView, so the layout holds when text arrives.
  // Hooks must stay above this return, or their number would change between renders.
  if (Utils.isEmpty(controller.result)) return <View style={styles.result} />;
  return (
    <ScrollView
      style={styles.result}
      ref={(view) => controller.scrollController.attach(view)}
      onContentSizeChange={() => controller.onContentGrew()}
      testID="write_result_page.scroll"
    >
      {controller.isOutputFinished ? (
        // Typed to its end, or a kept essay that stands whole from the start.
        <Text style={[styles.resultText, { color: colors.base_black }]} testID="write_result_page.result">
          {controller.result}
        </Text>
      ) : (
        <TypingText
          text={controller.result}
          onFinished={() => controller.hasOutputFinished()}
          clock={clock}
          style={[styles.resultText, { color: colors.base_black }]}
          testID="write_result_page.result"
        />
      )}
    </ScrollView>
  );
});

/**
 * Not an observer: it reads the controller only inside press handlers. Reading observable state
 * while rendering would need observer here too, since the parent's tracking does not reach into
 * this component.
 */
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

/** The screen drawn from its controller; `clock` drives the typing (the display's frame clock unless given). */
export const WriteResultView = observer(function WriteResultView({ controller, clock }: { controller: WriteResultController; clock?: FrameClock }) {
  const colors = useColors();
  // The web stack's card grows with its content; capped at the window, the result scrolls instead.
  const { height } = useWindowDimensions();
  // Without the bar the body's flex: 1 takes its space, and neither rewrite nor copy can be
  // pressed before the output is finished.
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
        <ResultText controller={controller} clock={clock} />
        <View style={styles.gap} />
      </View>
      {controller.isOutputFinished ? <BottomBar controller={controller} /> : null}
    </View>
  );
});

/**
 * flex: 1 on page, body and result hands down a bounded height, which the ScrollView needs in
 * order to scroll. lineHeight comes to 17 × 1.3 = 22.1.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16 },
  heading: { fontSize: 22 },
  hairline: { height: 0.33, marginTop: 20, alignSelf: 'stretch' },
  gap: { height: 16 },
  result: { flex: 1 },
  resultText: { fontSize: 17, lineHeight: 17 * 1.3 },
  note: { fontSize: 14, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, marginTop: 8 },
  button: { flex: 1, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: '700', paddingVertical: 12 },
});
