import { useEffect, useRef, useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { displayFrameClock, type FrameClock } from '../frame_clock';
import { CURSOR, type TypingFrame, TypingAnimation } from './typing_animation';

export interface TypingTextProps {
  text: string;
  /** Called once, when the typing and its pause are over. */
  onFinished: () => void;
  clock?: FrameClock;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Types `text` on the frame clock; a tap shows it whole (while typing) or ends the pause. */
export function TypingText({ text, onFinished, clock = displayFrameClock, style, testID }: TypingTextProps) {
  const finishedRef = useRef(onFinished);
  useEffect(() => {
    finishedRef.current = onFinished;
  }, [onFinished]);
  const animationRef = useRef<TypingAnimation | null>(null);
  const [frame, setShownFrame] = useState<TypingFrame>({ text: '', cursor: false });
  // A character comes every 60 ms, a display frame every 16.7: most frames show nothing new,
  // and keeping the state then spares the render and the layout of the whole text.
  const setFrame = (next: TypingFrame) =>
    setShownFrame((shown) => (shown.cursor === next.cursor && shown.text === next.text ? shown : next));

  // A new text is a new play from the first character.
  useEffect(() => {
    const animation = new TypingAnimation(text, () => finishedRef.current());
    animationRef.current = animation;
    let handle: number | undefined;
    const step = (timestamp: number) => {
      handle = undefined;
      setFrame(animation.frame(timestamp));
      if (!animation.finished) handle = clock.requestFrame(step);
    };
    handle = clock.requestFrame(step);
    return () => {
      if (handle !== undefined) clock.cancelFrame(handle);
    };
  }, [text, clock]);

  const onPress = () => {
    const animation = animationRef.current;
    if (!animation) return;
    const now = clock.now();
    animation.tap(now);
    setFrame(animation.frame(now));
  };

  return (
    <Text style={style} onPress={onPress} testID={testID}>
      {frame.text}
      {frame.cursor ? CURSOR : ''}
    </Text>
  );
}
