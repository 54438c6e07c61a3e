/*
 * Draws a pressable card with an icon and title, a list of slogan lines and a button-shaped label.
 * The theme colours and the fitted slogan size are worked out first, then the heading, slogans and
 * button are built once as elements and placed into one of two layouts chosen by isSmall. The
 * slogan container reports its layout back to the fitting hook, so the measured space feeds into
 * the font size of a later render.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { IterableExt } from '../../../utils/iterable_ext';
import { useColors } from '../../../utils/ui_colors';
import { uiTextFont } from '../../../utils/ui_text';
import { useFitFontSize } from '../../../widgets/use_fit_font_size';

/**
 * The size handed to useFitFontSize. The line height follows whatever size comes back, so at 15 it
 * is 15 * 1.35 = 20.25.
 */
const SLOGAN_SIZE = 15;

export interface HomeCardProps {
  cardTitle: string;
  descList: string[];
  btnText: string;
  icon: ImageSourcePropType;
  isSmall: boolean;
  onTap: () => void;
  testID: string;
}

/** One tool card: the whole card is the tap target; the button shape is only drawn. */
export function HomeCard({ cardTitle, descList, btnText, icon, isSmall, onTap, testID }: HomeCardProps) {
  const colors = useColors();
  // A slogan that does not fit a narrow card shrinks rather than leave one glyph on a line.
  const fit = useFitFontSize(descList, SLOGAN_SIZE);
  const sloganSize = { fontSize: fit.fontSize, lineHeight: fit.fontSize * 1.35 };
  // The lines are joined with null as separator, and the map then turns each null into a spacer
  // view. The spacer key uses the position in the joined list and the text key the position in
  // descList; the prefixes d and s keep the two from clashing.
  const slogans = IterableExt.superJoin(
    descList.map((line, i) => (
      <Text key={`d${i}`} style={[styles.slogan, sloganSize, { color: colors.base_black }]}>
        {line}
      </Text>
    )),
    null,
  ).map((item, i) => item ?? <View key={`s${i}`} style={styles.sloganGap} />);
  const heading = (
    <View style={styles.heading}>
      <Image source={icon} style={styles.icon} />
      <Text style={[uiTextFont.title_2, styles.title, { color: colors.base_black }]}>{cardTitle}</Text>
    </View>
  );
  const button = (
    <View style={[styles.button, isSmall ? styles.smallButton : styles.bigButton, { backgroundColor: colors.sp_bg_button_gray }]}>
      <Text style={[uiTextFont.callout_strong, { color: colors.accent_blue }]}>{btnText}</Text>
    </View>
  );
  // Just one of the two layouts is mounted at a time, so both can hand their slogan container to
  // the same fit.onLayout.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: colors.bg_white_mobile_1 }}
      style={[styles.card, { backgroundColor: colors.bg_white_mobile_1 }]}
    >
      {isSmall ? (
        <View>
          {heading}
          <View style={styles.slogans} onLayout={fit.onLayout}>{slogans}</View>
          <View style={styles.smallButtonRow}>{button}</View>
        </View>
      ) : (
        <View style={styles.bigRow}>
          <View style={styles.bigColumn}>
            {heading}
            <View style={styles.slogans} onLayout={fit.onLayout}>{slogans}</View>
          </View>
          {button}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The wide layout gives bigColumn all the width the button leaves, and flex-end in bigRow sets the
 * button at the bottom edge. The card's hidden overflow clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 10, paddingHorizontal: 16, paddingVertical: 20, overflow: 'hidden', alignSelf: 'stretch' },
  heading: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24, height: 24 },
  title: { marginLeft: 10 },
  slogans: { marginTop: 16 },
  slogan: { fontWeight: '400' },
  sloganGap: { height: 8 },
  button: { borderRadius: 6 },
  smallButton: { paddingHorizontal: 16, paddingVertical: 6 },
  bigButton: { paddingHorizontal: 20, paddingVertical: 9 },
  smallButtonRow: { marginTop: 28, flexDirection: 'row', justifyContent: 'flex-end' },
  bigRow: { flexDirection: 'row', alignItems: 'flex-end' },
  bigColumn: { flex: 1 },
});
