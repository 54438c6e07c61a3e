import type { ReactNode } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

/** Enter follows a link, as on any web page; a Text that only listens for clicks would ignore it. */
export function followOnEnter(onPress: () => void) {
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onPress();
    },
  };
}

/** A run of text inside a paragraph that opens a page: a focusable link for the keyboard and the screen reader. */
export function LinkText({ onPress, style, testID, children }: { onPress: () => void; style?: StyleProp<TextStyle>; testID?: string; children: ReactNode }) {
  return (
    <Text role="link" style={style} testID={testID} onPress={onPress} {...followOnEnter(onPress)}>
      {children}
    </Text>
  );
}
