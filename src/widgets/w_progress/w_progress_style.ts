import type { UIColorToken } from '../../utils/ui_colors';

/** How a progress ring looks; the colour is a token so the ring follows the colour scheme. */
export class WProgressStyle {
  /** Side of the square the ring occupies. */
  readonly size: number;
  readonly ringDiameter: number;
  readonly strokeWidth: number;
  readonly color: UIColorToken;

  constructor({ size, ringDiameter, strokeWidth, color }: { size: number; ringDiameter: number; strokeWidth: number; color: UIColorToken }) {
    this.size = size;
    this.ringDiameter = ringDiameter;
    this.strokeWidth = strokeWidth;
    this.color = color;
    Object.freeze(this);
  }

  /** The ring of the result screens' loading views. */
  static readonly loadingView = new WProgressStyle({ size: 36, ringDiameter: 28, strokeWidth: 2.5, color: 'base_gray_060' });
}
