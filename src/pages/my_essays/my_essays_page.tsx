/*
 * Shows the kept results as a scrolling page with the progress chart on top, then the search box,
 * the status notes and the rows by day. The page component creates the controller and the view
 * only reads it, so the view can be rendered with any controller. Presses and typing call
 * controller methods, and the changed MobX state redraws the observers. Nothing is stored in the
 * components themselves.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useController } from '../../navigation/use_controller';
import { useColors } from '../../utils/ui_colors';
import { CloseTitleBar } from '../common/page_parts';
import { type EssayRow, MyEssaysController } from './my_essays_controller';
import { ProgressChart } from './parts/progress_chart';

export function MyEssaysPage() {
  // Passed as a factory, so that building the controller is left to the hook and not repeated in
  // this function on each render.
  const controller = useController(() => new MyEssaysController());
  return <MyEssaysView controller={controller} />;
}

/**
 * Opening and deleting are two sibling pressables, not one inside the other, so a press on 删除 does
 * not also open the result.
 */
const Row = observer(function Row({ row, controller }: { row: EssayRow; controller: MyEssaysController }) {
  const colors = useColors();
  // The delete label includes the title, since a screen reader would otherwise read the same word
  // on every row. hitSlop widens its touch area by 8 points on each side.
  return (
    <View style={[styles.row, { backgroundColor: colors.bg_white_mobile_2 }]} testID={`my_essays_page.row.${row.id}`}>
      <Pressable style={styles.rowMain} accessibilityRole="button" onPress={() => void controller.open(row.id)} testID={`my_essays_page.row.${row.id}.open`}>
        <Text style={[styles.kind, { color: colors.base_gray_100, backgroundColor: colors.accent_blue_lighten_5 }]}>{row.kindLabel}</Text>
        <View style={styles.rowText}>
          <Text style={[styles.title, { color: colors.base_black }]} numberOfLines={1}>
            {row.title}
          </Text>
          <Text style={[styles.time, { color: colors.base_gray_060 }]}>{row.time}</Text>
        </View>
        {row.score !== '' ? <Text style={[styles.score, { color: colors.base_black }]}>{row.score}</Text> : null}
      </Pressable>
      <Pressable
        style={styles.delete}
        accessibilityRole="button"
        accessibilityLabel={`删除 ${row.title}`}
        hitSlop={8}
        onPress={() => void controller.askDelete(row.id)}
        testID={`my_essays_page.row.${row.id}.delete`}
      >
        <Text style={[styles.deleteText, { color: colors.base_gray_060 }]}>删除</Text>
      </Pressable>
    </View>
  );
});

/**
 * Must stay wrapped in observer: it reads the controller's fields directly while rendering, and
 * without the wrapper a finished load or a new query would not redraw it.
 */
export const MyEssaysView = observer(function MyEssaysView({ controller }: { controller: MyEssaysController }) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const sections = controller.sections;
  // Looks at all items and not at the filtered sections, so a search without matches does not
  // count as an empty history. A failed load also leaves items empty, which is why the note for an
  // empty history checks loadFailed as well.
  const empty = !controller.isLoading && controller.items.length === 0;
  // The search box depends on items too; tied to the sections, it would vanish on the first query
  // without a match and the user could not clear it. The handled setting lets a tap reach a row
  // while the keyboard is open, where the default would spend that tap on closing the keyboard.
  // The bottom inset is added to the padding so the last row can scroll clear of the system bar.
  return (
    <View style={[styles.page, { backgroundColor: colors.bg_gray_mobile_0 }]} testID="my_essays_page">
      <CloseTitleBar screen="my_essays_page" title="我的作文" background={colors.bg_gray_mobile_0} />
      <ScrollView style={styles.body} contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]} keyboardShouldPersistTaps="handled">
        <ProgressChart controller={controller} />
        {controller.items.length > 0 ? (
          <TextInput
            value={controller.query}
            onChangeText={(text) => controller.setQuery(text)}
            placeholder="搜索标题或内容"
            placeholderTextColor={colors.base_gray_040}
            accessibilityLabel="搜索标题或内容"
            style={[styles.search, { backgroundColor: colors.bg_white_mobile_2, color: colors.base_black }]}
            testID="my_essays_page.search"
          />
        ) : null}
        {controller.loadFailed ? <Text style={[styles.note, { color: colors.base_gray_060 }]}>作文记录读取失败，请稍后重试</Text> : null}
        {empty && !controller.loadFailed ? (
          <Text style={[styles.note, { color: colors.base_gray_060 }]} testID="my_essays_page.empty">
            还没有作文记录，批改、润色或写作的结果会保存在这里
          </Text>
        ) : null}
        {!empty && sections.length === 0 ? <Text style={[styles.note, { color: colors.base_gray_060 }]}>没有找到相关的作文</Text> : null}
        {sections.map((section) => (
          <View key={section.day} testID="my_essays_page.section">
            <Text style={[styles.day, { color: colors.base_gray_060 }]} role="heading">
              {section.day}
            </Text>
            {section.rows.map((row) => (
              <Row key={row.id} row={row} controller={controller} />
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * rowMain and rowText take the free width, which keeps the score and the delete button at the
 * right edge and leaves long titles to be cut to one line. The kind label needs overflow hidden
 * for its rounded corners to clip the background on iOS. The delete area stretches to the full row
 * height and is at least 48 wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  search: { height: 40, borderRadius: 20, paddingHorizontal: 16, fontSize: 15, marginBottom: 4 },
  note: { fontSize: 15, textAlign: 'center', marginTop: 48 },
  day: { fontSize: 13, marginTop: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, marginBottom: 8, minHeight: 56 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingVertical: 10, gap: 10 },
  kind: { fontSize: 12, fontWeight: '700', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, overflow: 'hidden' },
  rowText: { flex: 1 },
  title: { fontSize: 16 },
  time: { fontSize: 12, marginTop: 2 },
  score: { fontSize: 15, fontWeight: '700' },
  delete: { paddingHorizontal: 14, alignSelf: 'stretch', justifyContent: 'center', minWidth: 48 },
  deleteText: { fontSize: 14 },
});
