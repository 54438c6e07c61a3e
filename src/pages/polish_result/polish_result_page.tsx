/*
 * Draws the result of polishing an essay: a title bar with a copy button, and below it one of
 * loading, failure, nothing, or the essay over its recommendation carousel. The page component
 * builds the controller from the route's parameters and hands it to an observer view, which can
 * therefore also be drawn with a controller made elsewhere. The essay text and the carousel read
 * the same controller, so a change of the current result or of an applied sentence redraws the
 * marks in the text.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import PolishResultIconCopy from '../../../assets/images/polish_result_icon_copy.svg';
import type { RouteArgs } from '../../navigation/navigator';
import { useController } from '../../navigation/use_controller';
import { useColors } from '../../utils/ui_colors';
import { sentenceMarkStyle } from '../../widgets/sentence_mark';
import { Utils } from '../../utils/utils';
import { PolishResultController } from './polish_result_controller';
import { PolishResultErrorView, PolishResultLoadingView } from './parts/polish_result_views';
import { _getRawDisplayTextSpan } from './parts/raw_display_text_span';
import { RecommendationCarousel } from './parts/recommendation_carousel';
import { CloseTitleBar } from '../common/page_parts';

/** "《title》润色结果", or the bare heading when there is no title. */
export function polishResultTitle(title: string): string {
  // A title of blanks counts as empty and is kept as it is: two spaces give "  润色结果", without the
  // book title marks.
  return Utils.isNotEmpty(title) ? `《${title}》润色结果` : `${title}润色结果`;
}

const EssayText = observer(function EssayText({ controller }: { controller: PolishResultController }) {
  const colors = useColors();
  const runs = _getRawDisplayTextSpan(colors, controller.results, controller.curResult);
  // The scroll offset is kept on the controller rather than in component state, so an essay
  // mounted again starts where the last scroll left it. Without a holder it starts at 0 and
  // scrolling records nothing.
  const holder = controller.essayScroll;
  return (
    <ScrollView
      style={[styles.essay, { backgroundColor: colors.base_white }]}
      contentContainerStyle={styles.essayContent}
      contentOffset={{ x: 0, y: holder?.offset ?? 0 }}
      onScroll={(event) => {
        if (holder) holder.offset = event.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={16}
      testID="polish_result_page.essay"
    >
      <Text style={[styles.essayText, { color: colors.base_black }]}>
        {runs.map((run, i) => (
          <Text key={i} style={sentenceMarkStyle(colors, run.backgroundColor)} testID={run.segment === undefined ? undefined : `polish_result_page.segment.${run.segment}`}>
            {run.text}
          </Text>
        ))}
      </Text>
    </ScrollView>
  );
});

export function PolishResultPage() {
  // A route opened without parameters gives an empty object, so the controller gets an object in
  // that case too.
  const args = (useRoute().params ?? {}) as RouteArgs;
  const controller = useController(() => new PolishResultController(args));
  return <PolishResultView controller={controller} />;
}

/** The screen drawn from its controller's state: loading, failed, empty, or the essay and its carousel. */
export const PolishResultView = observer(function PolishResultView({ controller }: { controller: PolishResultController }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // The carousel gets the whole-number window width less the 16 of padding on each side: a window
  // of 412 gives 380.
  const { width } = useWindowDimensions();
  let body = null;
  // Loading is tested first because a controller still waiting is not successful either and would
  // otherwise show the failure panel. Success without results leaves the body null, so just the
  // title bar remains.
  if (controller.isLoading) body = <PolishResultLoadingView />;
  else if (!controller.isSuccess) body = <PolishResultErrorView />;
  else if (controller.results.length > 0)
    body = (
      <View style={[styles.result, { paddingBottom: 16 + insets.bottom }]}>
        <EssayText controller={controller} />
        <View style={styles.gap} />
        {controller.curResult ? <RecommendationCarousel controller={controller} width={Math.floor(width) - 32} /> : null}
      </View>
    );
  return (
    <View style={[styles.page, { backgroundColor: colors.bg_gray_mobile_0 }]} testID="polish_result_page">
      <CloseTitleBar
        screen="polish_result_page"
        title={polishResultTitle(controller.title)}
        background={colors.base_white}
        trailing={
          <Pressable testID="polish_result_page.copy" accessibilityRole="button" accessibilityLabel="复制" hitSlop={12} onPress={() => void controller.onCopy()}>
            <PolishResultIconCopy width={22} height={22} color={colors.base_black} />
          </Pressable>
        }
      />
      {body}
    </View>
  );
});

/**
 * The horizontal padding of "result" is what the 32 in the carousel's width stands on; change the
 * two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  result: { flex: 1, paddingHorizontal: 16, paddingTop: 12 },
  essay: { flex: 1, borderRadius: 12 },
  essayContent: { padding: 16 },
  essayText: { fontSize: 16, fontWeight: '400', lineHeight: 16 * 1.4 },
  gap: { height: 12 },
});
