/**
 * A finger going down and coming up on a Pressable, as React Native's responder system delivers
 * them, so a test can look at the control while it is held.
 */
function touchEvent(registrationName: string) {
  return {
    nativeEvent: { changedTouches: [], identifier: 0, locationX: 0, locationY: 0, pageX: 0, pageY: 0, target: 0, timestamp: Date.now(), touches: [] },
    currentTarget: { measure: () => undefined },
    persist: () => undefined,
    isDefaultPrevented: () => false,
    isPropagationStopped: () => false,
    preventDefault: () => undefined,
    stopPropagation: () => undefined,
    dispatchConfig: { registrationName },
  };
}

export const fingerDown = () => touchEvent('onResponderGrant');
export const fingerUp = () => touchEvent('onResponderRelease');
