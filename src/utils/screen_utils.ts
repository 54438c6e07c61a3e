import { Dimensions } from 'react-native';

export class ScreenUtils {
  /** Read on every access so a rotation or a resized web window is picked up. */
  static get screenWidth(): number {
    return Dimensions.get('window').width;
  }
}
