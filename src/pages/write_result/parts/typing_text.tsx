import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { displayFrameClock, type FrameClock } from '../frame_clock';
import { CURSOR, textChunks, type TypingFrame, TypingAnimation } from './typing_animation';

// The typed text is drawn as runs of this many characters: a frame redraws only the run being typed.
const CHUNK_CHARACTERS = 200;

const Chunk = memo(function Chunk({ text }: { text: string }) {
  return <Text>{text}</Text>;
});

/** The runs of `chunks` that `shown` (a beginning of their text) covers, the last one cut. */
function shownChunks(chunks: readonly string[], shown: string) {
  const runs = [];
  let start = 0;
  for (let i = 0; i < chunks.length && start < shown.length; i++) {
    const end = start + chunks[i].length;
    runs.push(<Chunk key={i} text={end <= shown.length ? chunks[i] : shown.slice(start)} />);
    start = end;
  }
  return runs;
}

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
  const chunks = useMemo(() => textChunks(text, CHUNK_CHARACTERS), [text]);
  // The frame is kept with the text it was typed from: a new text draws nothing of the old one.
  const [shown, setShown] = useState<{ source: string; frame: TypingFrame }>({ source: text, frame: { text: '', cursor: false } });
  // A character comes every 60 ms at most, a display frame every 16.7: many frames show nothing
  // new, and keeping the state then spares the render and the layout of the text.
  const setFrame = (source: string, next: TypingFrame) =>
    setShown((held) => (held.source === source && held.frame.cursor === next.cursor && held.frame.text === next.text ? held : { source, frame: next }));
  const frame = shown.source === text ? shown.frame : { text: '', cursor: false };

  // A new text is a new play from the first character.
  useEffect(() => {
    const animation = new TypingAnimation(text, () => finishedRef.current());
    animationRef.current = animation;
    let handle: number | undefined;
    const step = (timestamp: number) => {
      handle = undefined;
      setFrame(text, animation.frame(timestamp));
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
    setFrame(text, animation.frame(now));
  };

  return (
    <Text style={style} onPress={onPress} testID={testID}>
      {shownChunks(chunks, frame.text)}
      {frame.cursor ? CURSOR : ''}
    </Text>
  );
}
