import { action, makeObservable, observable } from 'mobx';

/** The text of one field, owned by its controller; the view writes what the user types. */
export class TextEditingController {
  text = '';

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

type FocusListener = (hasFocus: boolean) => void;

/**
 * The focus handle of one field. Controllers ask for focus; the view carries the request to
 * its text input and reports focus changes back.
 */
export class FocusNode {
  hasFocus = false;
  /** Bumped on every request, so the view acts on each one. */
  focusRequest = 0;
  unfocusRequest = 0;
  private readonly listeners = new Set<FocusListener>();

  constructor() {
    makeObservable<FocusNode, 'setHasFocus'>(this, {
      hasFocus: observable,
      focusRequest: observable,
      unfocusRequest: observable,
      requestFocus: action,
      unfocus: action,
      setHasFocus: action,
    });
  }

  requestFocus(): void {
    this.focusRequest++;
  }

  unfocus(): void {
    this.unfocusRequest++;
  }

  addListener(listener: FocusListener): void {
    this.listeners.add(listener);
  }

  /** The view reports that its input gained or lost focus. */
  setHasFocus(hasFocus: boolean): void {
    if (this.hasFocus === hasFocus) return;
    this.hasFocus = hasFocus;
    for (const listener of this.listeners) listener(hasFocus);
  }
}
