/*
 * Draws the result of correcting an essay: its sentences above, one page of advice per error
 * below, and the copy and apply buttons at the foot. The controller holds the state; the
 * components read it as observers and send taps and swipes back to it. Swiping the pager gives the
 * controller a new error index, the header and the marked sentence follow, and the newly marked
 * sentence scrolls itself into view. Tapping a sentence with errors goes the other way, through
 * the controller to the pager.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RouteArgs } from '../../navigation/navigator';
import { useController } from '../../navigation/use_controller';
import { useColors } from '../../utils/ui_colors';
import { ReaderOnlyText } from '../../widgets/reader_only_text';
import { sentenceMarkStyle } from '../../widgets/sentence_mark';
import { ClickableButton } from '../../widgets/clickable_button';
import type { SentFeedbackInfo } from '../../data/api/bean/correct/sent_feedback_info';
import { CorrectResultController, displayedSentence } from './correct_result_controller';
import { CorrectResultErrorView, CorrectResultLoadingView } from './parts/correct_result_views';
import { ErrorPager } from './parts/error_pager';
import { sentenceBackground } from './parts/raw_display_text_span';
import { CloseTitleBar } from '../common/page_parts';

/** A #RRGGBBAA colour with its alpha scaled by `opacity`. */
function withOpacity(color: string, opacity: number): string {
  // Without the two alpha digits the colour counts as opaque: #RRGGBB at opacity 0.8 gives 255 *
  // 0.8 = 204, written as cc.
  const alpha = color.length === 9 ? parseInt(color.slice(7), 16) : 255;
  // The padding keeps alpha at two digits. An alpha of 0a scaled by 0.8 is 8, which must be
  // written 08, or the result would be one digit short of a colour.
  return color.slice(0, 7) + Math.round(alpha * opacity).toString(16).padStart(2, '0');
}

/** What the screen reader says before a marked sentence: the current error's, corrected or not. */
function markWords(applied: boolean): string {
  return applied ? '已批改句：' : '当前错误句：';
}

/** Room kept above or below a sentence scrolled into view: one line of the essay. */
const SCROLL_MARGIN = 16 * 1.4;

/** Brings a sentence of the essay into view, if it is not; given the sentence's text view. */
type RevealSentence = (sentence: Text) => void;

/*
 * One sentence of the essay. It reads only its own mark, so paging from one error to the next
 * redraws the two sentences whose mark changes and none of the others. `applied` comes in as a
 * prop because the records change in place when the corrections are applied. A sentence with
 * errors turns the pager to its first one when tapped; a sentence that becomes marked is
 * scrolled into view.
 */
const SentenceRun = observer(function SentenceRun({ controller, sentence, index, applied, hasErrors, reveal }: { controller: CorrectResultController; sentence: SentFeedbackInfo; index: number; applied: boolean; hasErrors: boolean; reveal: RevealSentence }) {
  const colors = useColors();
  // Reading the mark here, and not in EssayText, is what keeps a change of mark from redrawing the
  // whole essay.
  const marked = controller.isMarked(sentence.sentId);
  const text = applied ? sentence.correctedSent : sentence.rawSent;
  const run = useRef<Text>(null);
  // Runs after the sentence is drawn, on the first draw as well, so the error selected at the
  // start is revealed too. Applying the corrections alone changes neither dependency and therefore
  // does not scroll.
  useEffect(() => {
    if (marked && run.current) reveal(run.current);
  }, [marked, reveal]);
  // The joining space belongs to the later sentence but stays outside its Text, so it gets neither
  // the background nor the tap.
  return (
    <>
      {index > 0 ? ' ' : null}
      {marked ? <ReaderOnlyText>{markWords(applied)}</ReaderOnlyText> : null}
      <Text
        ref={run}
        style={sentenceMarkStyle(colors, sentenceBackground(colors, marked, applied))}
        onPress={hasErrors ? () => controller.showErrorsOf(sentence.sentId) : undefined}
        testID={text === ' ' ? undefined : `correct_result_page.sentence.${index}`}
      >
        {text}
      </Text>
    </>
  );
});

/** The device's reader reads the paragraph as one label, the mark named in words. */
const SpokenEssay = observer(function SpokenEssay({ controller, children }: { controller: CorrectResultController; children: ReactNode }) {
  const colors = useColors();
  const spoken = controller.sentFeedbackInfos
    .map((sentence) => (controller.isMarked(sentence.sentId) ? markWords(sentence.isApplyCorrected) : '') + displayedSentence(sentence))
    .join(' ');
  return (
    <Text style={[styles.essayText, { color: colors.base_black }]} accessibilityLabel={spoken}>
      {children}
    </Text>
  );
});

const EssayText = observer(function EssayText({ controller }: { controller: CorrectResultController }) {
  const colors = useColors();
  const scroll = useRef<ScrollView>(null);
  const frame = useRef<View>(null);
  // Current scroll position, kept in a ref because it changes many times a second and nothing
  // drawn depends on it.
  const offset = useRef(0);
  // Measured on screen, after the mark is drawn: a sentence wrapped over lines is measured whole.
  const reveal = useCallback<RevealSentence>((sentence) => {
    // By the time the frame comes the screen may be gone, hence the check of both refs inside it.
    requestAnimationFrame(() => {
      const view = scroll.current;
      if (!view || !frame.current) return;
      // Both measurements are in window coordinates, so their difference is the sentence's place
      // within the visible frame, whatever has been scrolled so far.
      frame.current.measureInWindow((_x, viewTop, _w, viewHeight) => {
        sentence.measureInWindow((_sx, top, _sw, height) => {
          // A height of zero means there is no usable layout to scroll by.
          if (viewHeight <= 0 || height <= 0) return;
          // Negative when the sentence starts less than the margin below the top of the frame; it
          // is then the distance to scroll back.
          const above = top - viewTop - SCROLL_MARGIN;
          // Positive when the sentence ends too low. For a frame at 100 of height 300 and a
          // sentence at 390 of height 44.8, this is 434.8 - 400 + 22.4 = 57.2, so an offset of 40
          // becomes 97.2.
          const below = top + height - (viewTop + viewHeight) + SCROLL_MARGIN;
          // A sentence taller than the view shows from its start.
          const by = above < 0 || height + 2 * SCROLL_MARGIN > viewHeight ? above : below > 0 ? below : 0;
          // The distance is relative while scrollTo takes an absolute position. Near the start the
          // margin could ask for a negative one, which is held at 0.
          if (by !== 0) view.scrollTo({ y: Math.max(0, offset.current + by), animated: true });
        });
      });
    });
  }, []);
  // Collected once per draw, so that each sentence needs one lookup instead of a search through
  // the errors.
  const withErrors = new Set(controller.sentErrorInfos.map((error) => error.sentId));
  // The position in the key keeps it unique even if two sentences carry the same id. Passing a
  // stable `reveal` matters too: a new function on each draw would run the scroll effect of the
  // marked sentence again.
  const runs = controller.sentFeedbackInfos.map((sentence, i) => (
    <SentenceRun key={`${i}:${sentence.sentId}`} controller={controller} sentence={sentence} index={i} applied={sentence.isApplyCorrected} hasErrors={withErrors.has(sentence.sentId)} reveal={reveal} />
  ));
  // The outer View is measured as the visible area. On the web the sentences keep their own
  // reader-only marks; elsewhere SpokenEssay replaces them with a single label.
  return (
    <View ref={frame} style={styles.essayFrame}>
      <ScrollView
        ref={scroll}
        style={styles.essay}
        persistentScrollbar
        showsVerticalScrollIndicator
        onScroll={(event) => (offset.current = event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        testID="correct_result_page.essay"
      >
        {Platform.OS === 'web' ? (
          <Text style={[styles.essayText, { color: colors.base_black }]}>{runs}</Text>
        ) : (
          <SpokenEssay controller={controller}>{runs}</SpokenEssay>
        )}
      </ScrollView>
    </View>
  );
});

const ErrorArea = observer(function ErrorArea({ controller }: { controller: CorrectResultController }) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  const errors = controller.sentErrorInfos;
  // Stays the same function while the controller does, so the pager is not handed a new callback
  // on each draw.
  const onIndexChanged = useCallback((index: number) => controller.onIndexChanged(index), [controller]);
  // Leaves before the header and pager, which would otherwise count "1/0".
  if (errors.length === 0) {
    return (
      <View style={[styles.allCorrect, { backgroundColor: withOpacity(colors.chrome_jade_lighten_5, 0.8) }]} testID="correct_result_page.all_correct">
        <Text style={[styles.allCorrectText, { color: colors.chrome_jade }]}>太棒了！没有发现任何语法错误</Text>
      </View>
    );
  }
  // The index counts from 0 and the header from 1. The page width is the window's less the card's
  // two side margins of 16: a window of 412 gives pages of 380, and rounding down first keeps the
  // width a whole number.
  return (
    <View style={[styles.errors, { backgroundColor: colors.accent_blue_lighten_5 }]}>
      <Text style={[styles.header, { color: colors.accent_blue }]} aria-live="polite" accessibilityLiveRegion="polite" testID="correct_result_page.header">
        修改建议: {controller.curIndex + 1}/{errors.length}
      </Text>
      <ErrorPager errors={errors} current={controller.curIndex} width={Math.floor(width) - 32} onIndexChanged={onIndexChanged} />
    </View>
  );
});

function Footer({ controller }: { controller: CorrectResultController }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
      <ClickableButton style={styles.footerButton} backgroundColor={colors.base_gray_007} pressedColor={colors.base_gray_003} borderRadius={8} onPress={() => void controller.copyAllEssay()} testID="correct_result_page.copy">
        <Text style={[styles.footerText, { color: colors.base_black }]}>复制全文</Text>
      </ClickableButton>
      <ClickableButton style={styles.footerButton} backgroundColor={colors.base_black} pressedColor={colors.base_gray_080} borderRadius={8} onPress={() => controller.applyAllCorrectedResult()} testID="correct_result_page.apply_all">
        <Text style={[styles.footerText, { color: colors.base_white }]}>一键批改</Text>
      </ClickableButton>
    </View>
  );
}

export function CorrectResultPage() {
  // A route opened without params gives an empty object, so the controller receives an object
  // either way.
  const args = (useRoute().params ?? {}) as RouteArgs;
  const controller = useController(() => new CorrectResultController(args));
  return <CorrectResultView controller={controller} />;
}

/** The screen drawn from its controller's state: loading, failed, or the result. */
export const CorrectResultView = observer(function CorrectResultView({ controller }: { controller: CorrectResultController }) {
  const colors = useColors();
  // Loading is tested first, so isSuccess counts only once loading has ended. An essay without
  // sentences still gets an empty View that fills the space, which keeps the error area at the
  // bottom of the card.
  let body;
  if (controller.isLoading) body = <CorrectResultLoadingView />;
  else if (!controller.isSuccess) body = <CorrectResultErrorView />;
  else
    body = (
      <>
        <View style={[styles.card, { backgroundColor: colors.bg_white_mobile_1 }]}>
          {controller.sentFeedbackInfos.length > 0 ? <EssayText controller={controller} /> : <View style={styles.essay} />}
          <View style={styles.gap} />
          <ErrorArea controller={controller} />
        </View>
        <Footer controller={controller} />
      </>
    );
  return (
    <View style={[styles.page, { backgroundColor: colors.bg_gray_mobile_0 }]} testID="correct_result_page">
      <CloseTitleBar screen="correct_result_page" title="作文批改结果" />
      {body}
    </View>
  );
});

/**
 * Some numbers are tied to code above: the card's marginHorizontal of 16 is half of the 32 taken
 * off the pager width, and essayText's lineHeight is the same product as SCROLL_MARGIN. Change
 * them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { flex: 1, marginHorizontal: 16, marginTop: 8, borderRadius: 12, padding: 0, overflow: 'hidden' },
  essayFrame: { flex: 1 },
  essay: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
  essayText: { fontSize: 16, fontWeight: '400', lineHeight: 16 * 1.4 },
  gap: { height: 12 },
  allCorrect: { marginHorizontal: 16, marginBottom: 16, borderRadius: 8, padding: 16 },
  allCorrectText: { fontWeight: '700', fontSize: 16, textAlign: 'center' },
  errors: { marginHorizontal: 0, borderRadius: 8, paddingTop: 12 },
  header: { fontWeight: '700', fontSize: 16, paddingHorizontal: 12, marginBottom: 8 },
  footer: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingTop: 16 },
  footerButton: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 16, fontWeight: '700' },
});
