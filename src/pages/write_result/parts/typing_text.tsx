import { observer } from 'mobx-react-lite';
import { memo, useMemo } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import type { TypingFrame } from './typing_animation';
import { CURSOR, textChunks } from './typing_animation';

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

/** What the typed text is drawn from: the controller types, the view shows and forwards taps. */
export interface TypingSource {
  readonly result: string;
  readonly typed: TypingFrame;
  readonly isTyping: boolean;
  onTextTapped(): void;
}

export interface TypingTextProps {
  source: TypingSource;
  style?: StyleProp<TextStyle>;
  /**
   * While typed, where the text stands so that the line being typed stays clear of what covers
   * the screen's middle: blank room under it, or grown up from the bottom edge.
   */
  placement?: { clearance: number; fromBottom: boolean };
  testID?: string;
}

/**
 * The result as typed so far. While it is typed the whole block (the room under the text too) is
 * one button: a tap, or Enter on the web, shows the essay at once.
 */
export const TypingText = observer(function TypingText({ source, style, placement, testID }: TypingTextProps) {
  const chunks = useMemo(() => textChunks(source.result, CHUNK_CHARACTERS), [source.result]);
  const frame = source.typed;
  const typing = source.isTyping;
  return (
    <Pressable
      onPress={() => source.onTextTapped()}
      disabled={!typing}
      focusable={typing}
      accessibilityRole={typing ? 'button' : undefined}
      accessibilityHint={typing ? '轻触显示全文' : undefined}
      style={[styles.block, typing && placement ? { paddingBottom: placement.clearance, justifyContent: placement.fromBottom ? 'flex-end' : 'flex-start' } : null]}
      testID={testID === undefined ? undefined : `${testID}.press`}
    >
      <Text style={style} testID={testID}>
        {shownChunks(chunks, frame.text)}
        {frame.cursor ? CURSOR : ''}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  block: { flexGrow: 1 },
});
