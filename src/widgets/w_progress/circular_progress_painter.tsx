import { memo, useMemo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { arcPath, ringLayers, splitAlpha } from './ring_geometry';

export { arcEndpoints, arcPath, ringLayers, ringStartAngle, splitAlpha, sweepOpacity, RING_SWEEP } from './ring_geometry';
export type { RingLayer } from './ring_geometry';

export interface CircularProgressPainterProps {
  radius: number;
  strokeWidth: number;
  /** A colour string; "#RRGGBBAA" keeps its alpha. */
  color: string;
  /** Radians, clockwise from the positive x axis. */
  startAngle: number;
  /** Side of the square canvas; the ring is centred in it. Defaults to just fit the stroke. */
  size?: number;
  testID?: string;
}

/** An open ring of 333° with round caps whose stroke fades in from nothing at its head to full colour at its tail. */
function CircularProgressPainterView({ radius, strokeWidth, color, startAngle, size, testID }: CircularProgressPainterProps) {
  const side = size ?? 2 * radius + strokeWidth;
  const centre = side / 2;
  const { rgb, alpha } = splitAlpha(color);
  const layers = useMemo(() => ringLayers(startAngle, alpha), [startAngle, alpha]);
  return (
    <Svg testID={testID} width={side} height={side} viewBox={`0 0 ${side} ${side}`}>
      {layers.map((layer, i) =>
        layer.opacity > 0 ? (
          <Path
            key={i}
            d={arcPath(centre, centre, radius, layer.startAngle, layer.endAngle)}
            fill="none"
            stroke={rgb}
            strokeOpacity={layer.opacity}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
          />
        ) : null,
      )}
    </Svg>
  );
}

/** Redrawn only when one of its figures changes, not on every turn of the ring around it. */
export const CircularProgressPainter = memo(CircularProgressPainterView);
