/*
 * Assembles the writing input page. The route's params become the controller's arguments, the
 * shared EssayInputPage takes the requirement field as its main text, and the word-count button
 * fills its leading slot.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import WriteIconWordCount from '../../../assets/images/write_icon_word_count.svg';
import type { RouteArgs } from '../../navigation/navigator';
import { useController } from '../../navigation/use_controller';
import { useColors } from '../../utils/ui_colors';
import { EssayInputPage } from '../common/essay_input_page';
import { WriteController } from './write_controller';

/**
 * Reads wordCountLimitType as an observer, so a choice made in the sheet redraws this button;
 * WritePage itself is not an observer.
 */
const WordCountButton = observer(function WordCountButton({ controller }: { controller: WriteController }) {
  const colors = useColors();
  // onPressIn comes before onPress, so the title's focus is already noted when
  // showSelectWordCountLimit uses and clears it.
  return (
    <Pressable testID="write_page.word_count_button" accessibilityRole="button" onPressIn={() => controller.noteFocusAtTap()} onPress={() => controller.showSelectWordCountLimit()} style={styles.button}>
      <WriteIconWordCount width={18} height={18} color={colors.base_black} />
      <Text style={[styles.text, { color: colors.base_black }]} testID="write_page.word_count">
        {controller.wordCountLimitType.desc}
      </Text>
    </Pressable>
  );
});

export function WritePage() {
  // Without params the empty object leaves the requirement blank and the word count on the first
  // choice.
  const args = (useRoute().params ?? {}) as RouteArgs;
  const controller = useController(() => new WriteController(args));
  return (
    <EssayInputPage
      controller={controller}
      screen="write_page"
      title="AI写作"
      startLabel="开始写作"
      mainText={controller.normController}
      mainFocus={controller.normFocusNode}
      mainHint={'请输入作文要求，例如：以"My hometown"为题写一篇小短文，介绍一下你的家乡。'}
      leading={<WordCountButton controller={controller} />}
    />
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', height: 54, marginRight: 24 },
  text: { fontSize: 15, marginLeft: 4 },
});
