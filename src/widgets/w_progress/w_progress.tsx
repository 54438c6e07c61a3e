import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useColors } from '../../utils/ui_colors';
import { CircularProgressPainter } from './circular_progress_painter';
import { nextAngle, ringStartAngle } from './ring_geometry';
import { WProgressStyle } from './w_progress_style';

export { nextAngle } from './ring_geometry';

/** One turn takes 600 ms: 40 ticks of 9°. */
export const W_PROGRESS_TICK_MS = 15;

export interface WProgressProps {
  style?: WProgressStyle;
  /** The outer square; the turning layer is `${testID}.ring`. */
  testID?: string;
}

/** A turning progress ring, drawn in a square of the style's size. */
export function WProgress({ style = WProgressStyle.loadingView, testID = 'w_progress' }: WProgressProps) {
  const colors = useColors();
  const [angle, setAngle] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => setAngle(nextAngle), W_PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <View testID={testID} style={{ width: style.size, height: style.size }}>
      {/* Rasterised on a layer of its own: each tick only rotates the layer, the ring is not redrawn. */}
      <View
        testID={`${testID}.ring`}
        renderToHardwareTextureAndroid
        shouldRasterizeIOS
        style={{ width: style.size, height: style.size, transform: [{ rotate: `${angle}deg` }] }}
      >
        <CircularProgressPainter
          radius={style.ringDiameter / 2}
          strokeWidth={style.strokeWidth}
          color={colors.resolve(style.color)}
          startAngle={ringStartAngle(style.strokeWidth, style.ringDiameter)}
          size={style.size}
        />
      </View>
    </View>
  );
}
