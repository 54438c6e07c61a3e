import type { ViewStyle } from 'react-native';

/** Layout figures of a screen, in logical pixels, measured from the top of the screen. */
export interface FabOffsetInputs {
  /** Bottom edge of the content area; above the keyboard while it is shown. */
  contentBottom: number;
  screenHeight: number;
  /** Bottom system inset (gesture bar / navigation bar). */
  bottomInset: number;
  /** 0 while no soft keyboard is shown. */
  keyboardHeight: number;
  controlHeight: number;
  /** 0 or absent when no snack bar is shown. */
  snackBarHeight?: number;
  /** 0 or absent when no bottom sheet is shown. */
  bottomSheetHeight?: number;
}

export class CustomFabDockedOffsetY {
  /** Top edge of the docked control. */
  static getOffsetY({
    contentBottom,
    screenHeight,
    bottomInset,
    keyboardHeight,
    controlHeight,
    snackBarHeight = 0,
    bottomSheetHeight = 0,
  }: FabOffsetInputs): number {
    const contentMargin = screenHeight - contentBottom;
    const halfControl = controlHeight / 2;
    let safeMargin: number;
    if (contentMargin > keyboardHeight + halfControl) {
      safeMargin = 0;
    } else if (keyboardHeight === 0) {
      safeMargin = bottomInset;
    } else {
      // Keyboard up: sink the control by half its height so it sits on the keyboard, no gap.
      safeMargin = halfControl;
    }

    let y = contentBottom - halfControl - safeMargin;
    if (snackBarHeight > 0) y = Math.min(y, contentBottom - snackBarHeight - controlHeight - 16);
    if (bottomSheetHeight > 0) y = Math.min(y, contentBottom - bottomSheetHeight - halfControl);
    return Math.min(y, screenHeight - controlHeight - safeMargin);
  }
}

/**
 * Places a screen's floating bottom control: give the returned style to an absolutely positioned
 * wrapper inside a full-screen container, with the control as its child.
 */
export const CustomCenterDockedFabLocation = {
  style(inputs: FabOffsetInputs): ViewStyle {
    return {
      position: 'absolute',
      left: 0,
      right: 0,
      top: CustomFabDockedOffsetY.getOffsetY(inputs),
      alignItems: 'center',
      // The wrapper spans the screen's width; only the control itself takes touches.
      pointerEvents: 'box-none',
    };
  },
} as const;
