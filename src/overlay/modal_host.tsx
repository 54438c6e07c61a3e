import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { onBackAction, syncModalEntries } from '../platform/back_action';
import { holdFocus } from '../platform/modal_focus';
import { Modals, type OpenModal } from './modals';
import { shouldCloseAfterDrag } from './sheet_drag';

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
  /** What a screen reader calls it. */
  label?: string;
  /**
   * Drawn over the loading overlay, not under it: another app's screen (the simulated WeChat app),
   * which covers the app's own loading box as the real one would.
   */
  aboveOverlay?: boolean;
}

/** A dismissible sheet follows a finger dragging it down and closes when let go far or fast enough. */
function useDragToClose(enabled: boolean, modalId: number) {
  const [gesture] = useState(() => {
    const drag = new Animated.Value(0);
    const size = { height: 0 };
    const settle = () => Animated.spring(drag, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    const responder = PanResponder.create({
      // Only a mostly vertical downward move takes the gesture from the sheet's own controls.
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > 2 * Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => (shouldCloseAfterDrag(g.dy, g.vy, size.height) ? Modals.close(modalId) : settle()),
      onPanResponderTerminate: settle,
    });
    return { drag, responder, measure: (height: number) => (size.height = height) };
  });
  return { drag: gesture.drag, handlers: enabled ? gesture.responder.panHandlers : {}, onLayout: gesture.measure };
}

function ModalLayer({ modal, kind, top }: { modal: OpenModal; kind: ModalKind; top: boolean }) {
  const [rise] = useState(() => new Animated.Value(kind.presentation === 'sheet' ? 1 : 0));
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }, [rise]);
  const close = (result?: unknown) => Modals.close(modal.id, result);
  const View_ = kind.view;
  const sheet = kind.presentation === 'sheet';
  const { drag, handlers, onLayout } = useDragToClose(sheet && modal.dismissible, modal.id);
  const layer = useRef<View>(null);
  const box = useRef<View>(null);
  useEffect(() => (top ? holdFocus(layer.current, box.current) : undefined), [top]);
  return (
    <View
      ref={layer}
      role="dialog"
      aria-modal
      aria-label={kind.label}
      style={[styles.layer, kind.aboveOverlay && styles.aboveOverlay, sheet ? styles.bottom : kind.presentation === 'menu' ? styles.topRight : styles.center]}
      testID={`modal.${modal.kind}`}
    >
      <Pressable
        // Only a pointer needs the barrier; keyboard and reader users close with the sheet's own
        // buttons or the back action. It is no Tab stop and has nothing to read out.
        focusable={false}
        tabIndex={-1}
        aria-hidden
        testID={`modal.${modal.kind}.barrier`}
        style={[styles.fill, { backgroundColor: kind.barrierColor }]}
        onPress={modal.dismissible ? () => close(undefined) : undefined}
      />
      <Animated.View
        ref={box}
        {...handlers}
        onLayout={(event) => onLayout(event.nativeEvent.layout.height)}
        style={[
          sheet ? styles.sheetBox : null,
          sheet ? { transform: [{ translateY: Animated.add(rise.interpolate({ inputRange: [0, 1], outputRange: [0, 600] }), drag) }] } : null,
        ]}
      >
        <View_ modal={modal} close={close} />
      </Animated.View>
    </View>
  );
}

/** The sheets and dialogs shown while `currentRoute` is on top. */
function visibleModals(currentRoute: string | undefined): OpenModal[] {
  return Modals.stack.filter((modal) => modal.owner === undefined || modal.owner === currentRoute);
}

/**
 * The screens under the sheets. While a sheet or dialog is shown the device's screen reader
 * skips them, as the web build's inert background does.
 */
export const ScreensBehindModals = observer(function ScreensBehindModals({ currentRoute, children }: { currentRoute: string | undefined; children: ReactNode }) {
  if (Platform.OS === 'web') return <>{children}</>;
  const covered = visibleModals(currentRoute).length > 0;
  return (
    <View style={styles.screens} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'} accessibilityElementsHidden={covered} testID="modal.screens_behind">
      {children}
    </View>
  );
});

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
  const visible = visibleModals(currentRoute);
  const known = visible.length === 0 ? {} : typeof kinds === 'function' ? kinds() : kinds;

  // On the web every open modal has a history entry, so that the browser's back closes it first.
  useEffect(() => reaction(() => Modals.stack.map((modal) => modal.id), syncModalEntries, { fireImmediately: true }), []);

  useEffect(() => {
    if (visible.length === 0) return;
    // The back action closes the top modal when it may be dismissed, and never leaves the screen under it.
    return onBackAction(() => {
      const top = visible[visible.length - 1];
      if (top.dismissible) Modals.close(top.id);
      return true;
    });
  }, [visible]);

  return (
    <>
      {visible.map((modal, index) => {
        const kind = known[modal.kind];
        return kind ? <ModalLayer key={modal.id} modal={modal} kind={kind} top={index === visible.length - 1} /> : null;
      })}
    </>
  );
});

const styles = StyleSheet.create({
  screens: { flex: 1 },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 500 },
  // Over the loading overlay's 1000.
  aboveOverlay: { zIndex: 1100 },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center' },
  topRight: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  sheetBox: { width: '100%' },
});
