import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import WriteIconCamera from '../../../assets/images/write_icon_camera.svg';
import { fitFontSize } from '../../utils/text_fit';
import { useColors } from '../../utils/ui_colors';
import { uiTextFont } from '../../utils/ui_text';
import { CustomCenterDockedFabLocation, CustomFabDockedOffsetY } from '../../widgets/custom_center_docked_fab_location';
import type { EssayInputController } from './essay_input_controller';
import type { FocusNode, TextEditingController } from './text_editing';
import { useKeyboardHeight } from '../../widgets/use_keyboard_height';
import { CloseTitleBar } from './page_parts';

const BAR_HEIGHT = 54;
const TITLE_SIZE = uiTextFont.title_3.fontSize ?? 20;
/** How much of two lines a wrapped text fills: words and signs that do not fit go to the next line. */
const TWO_LINES_FILL = 0.82;
export const TITLE_HINT = '请输入作文标题，例如：My hometown/我的家乡（支持中英文）';

/** A text input bound to its controller's text and focus handle. */
const BoundInput = observer(function BoundInput(props: {
  text: TextEditingController;
  focus: FocusNode;
  placeholder: string;
  placeholderColor: string;
  style: object;
  maxLines?: number;
  grow?: boolean;
  testID: string;
}) {
  const ref = useRef<TextInput>(null);
  const colors = useColors();
  const { focusRequest, unfocusRequest } = props.focus;
  useEffect(() => {
    if (focusRequest > 0) ref.current?.focus();
  }, [focusRequest]);
  useEffect(() => {
    if (unfocusRequest > 0) ref.current?.blur();
  }, [unfocusRequest]);
  return (
    <TextInput
      ref={ref}
      testID={props.testID}
      value={props.text.text}
      onChangeText={(text) => props.text.setText(text)}
      onFocus={() => props.focus.setHasFocus(true)}
      onBlur={() => props.focus.setHasFocus(false)}
      placeholder={props.placeholder}
      placeholderTextColor={props.placeholderColor}
      multiline
      numberOfLines={props.maxLines}
      textAlignVertical="top"
      // Android draws the highlight in selectionColor and the cursor and handles in their own
      // colours; the web uses selectionColor for the caret.
      selectionColor={Platform.OS === 'web' ? colors.cyan4 : colors.cyan1}
      cursorColor={colors.cyan4}
      selectionHandleColor={colors.cyan4}
      style={[styles.input, { color: colors.base_black }, props.style, props.grow && styles.grow]}
    />
  );
});

/** One quiet line under the title while a kept draft can fill the fields. */
const DraftLine = observer(function DraftLine({ controller, screen }: { controller: EssayInputController; screen: string }) {
  const colors = useColors();
  if (!controller.offersDraft) return null;
  return (
    <Pressable testID={`${screen}.restore_draft`} accessibilityRole="button" hitSlop={8} onPress={() => controller.restoreDraft()} style={styles.draftLine}>
      <Text style={[styles.draftText, { color: colors.base_gray_060 }]}>恢复上次未提交的内容</Text>
    </Pressable>
  );
});

export interface EssayInputPageProps {
  controller: EssayInputController;
  screen: 'correct_page' | 'polish_page' | 'write_page';
  title: string;
  startLabel: string;
  mainText: TextEditingController;
  mainFocus: FocusNode;
  mainHint: string;
  /** Controls in front of "拍照提取" (the writing screen's word count button). */
  leading?: ReactNode;
}

/** The layout the three input screens share: title, main field, and the docked bottom bar. */
export const EssayInputPage = observer(function EssayInputPage(props: EssayInputPageProps) {
  const { controller, screen } = props;
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const { height: screenHeight, width: screenWidth } = useWindowDimensions();
  // The hint fills its two lines at 390 px; on a narrower phone it shrinks rather than lose its end.
  const titleSize = fitFontSize([TITLE_HINT], (screenWidth - 32) * 2 * TWO_LINES_FILL, TITLE_SIZE, 16);
  const keyboardHeight = useKeyboardHeight();
  const placement = {
    contentBottom: screenHeight - keyboardHeight,
    screenHeight,
    bottomInset: insets.bottom,
    keyboardHeight,
    controlHeight: BAR_HEIGHT,
  };
  const bar = CustomCenterDockedFabLocation.style(placement);
  // The fields end 12 above the bar wherever the bar rests: on the keyboard while a field is
  // focused (the bar's own 54 high strip), above the system inset otherwise.
  const barPlace = Math.max(0, screenHeight - CustomFabDockedOffsetY.getOffsetY(placement));
  return (
    <View style={[styles.page, { backgroundColor: colors.base_white }]} testID={screen}>
      <CloseTitleBar screen={screen} title={props.title} />
      <View style={styles.body}>
        <BoundInput
          testID={`${screen}.title_input`}
          text={controller.titleController}
          focus={controller.titleFocusNode}
          placeholder={TITLE_HINT}
          placeholderColor={colors.base_gray_015}
          style={[uiTextFont.title_3, styles.titleInput, { fontSize: titleSize, lineHeight: titleSize * 1.2, maxHeight: titleSize * 1.2 * 2 + 8 }]}
          maxLines={2}
        />
        <DraftLine controller={controller} screen={screen} />
        <BoundInput
          testID={`${screen}.main_input`}
          text={props.mainText}
          focus={props.mainFocus}
          placeholder={props.mainHint}
          placeholderColor={colors.base_gray_020}
          style={styles.mainInput}
          grow
        />
        <View style={styles.gap} />
        <View style={{ height: barPlace }} testID={`${screen}.bar_place`} />
      </View>
      <View style={bar} pointerEvents="box-none">
        <View style={[styles.bar, { backgroundColor: colors.base_white }]}>
          {props.leading}
          <Pressable testID={`${screen}.photo_button`} accessibilityRole="button" onPress={() => controller.showSelectImage()} style={styles.barButton}>
            <WriteIconCamera width={18} height={18} color={colors.base_black} />
            <Text style={[styles.barText, { color: colors.base_black }]}>拍照提取</Text>
          </Pressable>
          <View style={styles.flex} />
          <Pressable
            testID={`${screen}.start_button`}
            accessibilityRole="button"
            onPress={() => controller.toResult()}
            style={({ pressed }) => [styles.start, { backgroundColor: colors.base_black, opacity: pressed ? 0.85 : 1 }]}
          >
            <Text style={[styles.startText, { color: colors.base_white }]}>{props.startLabel}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16 },
  input: { padding: 0, borderWidth: 0, outlineStyle: 'none' } as object,
  titleInput: { marginTop: 8 },
  mainInput: { fontSize: 16, lineHeight: 16 * 1.4, marginTop: 16 },
  draftLine: { alignSelf: 'flex-start', marginTop: 8 },
  draftText: { fontSize: 14, lineHeight: 20, textDecorationLine: 'underline' },
  grow: { flex: 1 },
  gap: { height: 12 },
  bar: {
    height: BAR_HEIGHT,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -1 },
    elevation: 4,
  },
  barButton: { flexDirection: 'row', alignItems: 'center', height: BAR_HEIGHT },
  barText: { fontSize: 15, marginLeft: 4 },
  flex: { flex: 1 },
  start: { borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8 },
  startText: { fontSize: 15, fontWeight: '700' },
});
