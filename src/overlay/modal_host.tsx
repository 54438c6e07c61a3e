import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useState } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { Modals, type OpenModal } from './modals';

export interface ModalViewProps {
  modal: OpenModal;
  close: (result?: unknown) => void;
}

export interface ModalKind {
  view: ComponentType<ModalViewProps>;
  /** A sheet rises from the bottom edge; a dialog stands in the middle; a menu drops from the top right. */
  presentation: 'sheet' | 'dialog' | 'menu';
  /** Colour of the barrier behind it. */
  barrierColor: string;
}

function ModalLayer({ modal, kind }: { modal: OpenModal; kind: ModalKind }) {
  const [rise] = useState(() => new Animated.Value(kind.presentation === 'sheet' ? 1 : 0));
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }, [rise]);
  const close = (result?: unknown) => Modals.close(modal.id, result);
  const View_ = kind.view;
  const sheet = kind.presentation === 'sheet';
  return (
    <View style={[styles.layer, sheet ? styles.bottom : kind.presentation === 'menu' ? styles.topRight : styles.center]} testID={`modal.${modal.kind}`}>
      <Pressable
        accessibilityLabel="barrier"
        testID={`modal.${modal.kind}.barrier`}
        style={[styles.fill, { backgroundColor: kind.barrierColor }]}
        onPress={modal.dismissible ? () => close(undefined) : undefined}
      />
      <Animated.View
        style={[
          sheet ? styles.sheetBox : null,
          sheet ? { transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [0, 600] }) }] } : null,
        ]}
      >
        <View_ modal={modal} close={close} />
      </Animated.View>
    </View>
  );
}

/**
 * Draws the open sheets and dialogs over the screen that opened them. A screen pushed on top
 * (an agreement page over the consent sheet) covers them until it is popped.
 */
export const ModalHost = observer(function ModalHost({
  kinds,
  currentRoute,
}: {
  /** The kinds, or a function that makes them: called only once a modal is open. */
  kinds: Record<string, ModalKind> | (() => Record<string, ModalKind>);
  currentRoute: string | undefined;
}) {
  const visible = Modals.stack.filter((modal) => modal.owner === undefined || modal.owner === currentRoute);
  const known = visible.length === 0 ? {} : typeof kinds === 'function' ? kinds() : kinds;

  useEffect(() => {
    if (visible.length === 0) return;
    // The back action closes the top modal when it may be dismissed, and never leaves the screen under it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = visible[visible.length - 1];
      if (top.dismissible) Modals.close(top.id);
      return true;
    });
    return () => subscription.remove();
  }, [visible]);

  return (
    <>
      {visible.map((modal) => {
        const kind = known[modal.kind];
        return kind ? <ModalLayer key={modal.id} modal={modal} kind={kind} /> : null;
      })}
    </>
  );
});

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 500 },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
  topRight: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  sheetBox: { width: '100%' },
});
