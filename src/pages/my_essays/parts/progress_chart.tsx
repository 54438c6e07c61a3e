/*
 * Draws the score lines by hand as SVG paths, with a legend and the list of frequent errors under
 * them. The controller supplies finished series and counts; the component only measures its width
 * and maps time and share to pixels. Either half can be missing, and with neither the card is not
 * rendered. Screen readers get the controller's summary in place of the drawing.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useColors } from '../../../utils/ui_colors';
import type { MyEssaysController } from '../my_essays_controller';

const HEIGHT = 96;
/**
 * Leaves room at the edges for the dots: with radius 3, a dot at 0% or 100% would otherwise be cut
 * in half.
 */
const PAD = 6;

/** The corrections' score shares over time, one line per grade, and the error kinds made most lately. */
export const ProgressChart = observer(function ProgressChart({ controller }: { controller: MyEssaysController }) {
  const colors = useColors();
  // Stays 0 until the first layout reports the real width, and the SVG is drawn only after that.
  const [width, setWidth] = useState(0);
  const series = controller.series;
  // Colors go by series index and start over after the fourth. Line, dots and legend use the same
  // index, so they have to stay in step.
  const lineColors = [colors.accent_blue, colors.chrome_jade, colors.chrome_red, colors.base_gray_060];
  const times = series.flatMap((one) => one.points.map((point) => point.time));
  // Without points, Math.min returns Infinity. This does no harm, as x is only called for points.
  const first = Math.min(...times);
  // At least 1, so that points with the same time do not divide by zero.
  const span = Math.max(1, Math.max(...times) - first);
  // All series share one time axis, from the oldest point at the left to the newest at the right.
  // At a width of 212 the usable part is 200, so a point halfway in time lies at 106. A single
  // point is put in the middle.
  const x = (time: number) => PAD + ((width - 2 * PAD) * (times.length < 2 ? 0.5 : (time - first) / span));
  // SVG y grows downwards, hence 1 - share: full marks lie at 6, half at 48 and zero at 90.
  const y = (share: number) => PAD + (HEIGHT - 2 * PAD) * (1 - share);
  // Comes after the hooks on purpose: React needs them to run in the same order on every render,
  // also when nothing is shown.
  if (series.length === 0 && controller.errorKinds.length === 0) return null;
  // The card is one accessible element labelled with the summary, and its parts are hidden so they
  // are not read twice. The legend names the grades only when there are several lines to tell
  // apart.
  return (
    <View style={[styles.card, { backgroundColor: colors.bg_white_mobile_2 }]} testID="my_essays_page.progress" accessible accessibilityLabel={controller.summary} role="img" aria-label={controller.summary}>
      {series.length > 0 ? (
        <>
          <Text style={[styles.heading, { color: colors.base_black }]}>得分走势</Text>
          <View style={styles.chart} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} aria-hidden>
            {width > 0 ? (
              <Svg width={width} height={HEIGHT} viewBox={`0 0 ${width} ${HEIGHT}`}>
                {[0, 0.5, 1].map((share) => (
                  <Path key={share} d={`M${PAD} ${y(share)}H${width - PAD}`} stroke={colors.base_gray_010} strokeWidth={1} />
                ))}
                {series.map((one, index) => (
                  <Path
                    key={`line-${one.grand}`}
                    d={one.points.map((point, i) => `${i === 0 ? 'M' : 'L'}${x(point.time).toFixed(1)} ${y(point.share).toFixed(1)}`).join(' ')}
                    stroke={lineColors[index % lineColors.length]}
                    strokeWidth={2}
                    fill="none"
                    strokeLinejoin="round"
                  />
                ))}
                {series.flatMap((one, index) =>
                  one.points.map((point, i) => <Circle key={`dot-${one.grand}-${i}`} cx={x(point.time)} cy={y(point.share)} r={3} fill={lineColors[index % lineColors.length]} />),
                )}
              </Svg>
            ) : null}
          </View>
          <View style={styles.legend} aria-hidden>
            <Text style={[styles.axis, { color: colors.base_gray_060 }]}>得分率 0–100%</Text>
            {series.length > 1
              ? series.map((one, index) => (
                  <Text key={one.grand} style={[styles.axis, { color: lineColors[index % lineColors.length] }]}>
                    ● {one.label}
                  </Text>
                ))
              : null}
          </View>
        </>
      ) : null}
      {controller.errorKinds.length > 0 ? (
        <View aria-hidden>
          <Text style={[styles.heading, styles.kindsHeading, { color: colors.base_black }]}>近30天常见错误</Text>
          {controller.errorKinds.map((kind) => (
            <View key={kind.type} style={styles.kind}>
              <Text style={[styles.kindName, { color: colors.base_black }]}>
                {kind.label} {kind.count}次
              </Text>
              <Text style={[styles.example, { color: colors.base_gray_060 }]} numberOfLines={1}>
                {kind.example}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The chart box has a fixed height, so the content below does not jump when the SVG appears after
 * measuring. The minimum width of the kind names lines up the examples next to short labels.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, padding: 12, marginBottom: 12 },
  heading: { fontSize: 15, fontWeight: '700' },
  kindsHeading: { marginTop: 4 },
  chart: { height: HEIGHT, marginTop: 8 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 4, marginBottom: 8 },
  axis: { fontSize: 12 },
  kind: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6, gap: 8 },
  kindName: { fontSize: 14, minWidth: 64 },
  example: { fontSize: 13, flex: 1 },
});
