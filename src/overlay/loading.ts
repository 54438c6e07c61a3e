import { action, makeObservable, observableRef } from 'mobx';

export type ToastKind = 'success' | 'error' | 'info' | 'plain';

export type OverlayItem =
  | { id: number; kind: 'loading'; status: string }
  | { id: number; kind: ToastKind; text: string; duration: number };

export const DEFAULT_TOAST_DURATION = 1000;

/** The most characters a toast or status shows; a longer text (a server message can be any size) ends in "…". */
export const MAX_SHOWN_CHARS = 200;

/** `text` cut to `MAX_SHOWN_CHARS` characters, never inside a surrogate pair. */
export function capShownText(text: string): string {
  if (text.length <= MAX_SHOWN_CHARS) return text;
  let end = 0;
  let count = 0;
  for (const char of text) {
    if (count === MAX_SHOWN_CHARS - 1) return `${text.slice(0, end)}…`;
    end += char.length;
    count++;
  }
  return text;
}

type Listener = (item: OverlayItem) => void;

/**
 * The loading overlay and toasts: one item at a time, each new one replacing what is shown.
 * Toasts go away after their duration; the loading indicator stays until replaced or dismissed.
 */
export class LoadingStore {
  current: OverlayItem | null = null;
  private nextId = 1;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  constructor() {
    makeObservable<LoadingStore, 'present'>(this, { current: observableRef, present: action, dismiss: action });
  }

  show(status = ''): void {
    this.present({ id: this.nextId++, kind: 'loading', status: capShownText(status) });
  }

  showSuccess(text: string, { duration = DEFAULT_TOAST_DURATION }: { duration?: number } = {}): void {
    this.toast('success', text, duration);
  }

  showError(text: string, { duration = DEFAULT_TOAST_DURATION }: { duration?: number } = {}): void {
    this.toast('error', text, duration);
  }

  showInfo(text: string, { duration = DEFAULT_TOAST_DURATION }: { duration?: number } = {}): void {
    this.toast('info', text, duration);
  }

  /** A plain toast: text only, no icon. */
  showToast(text: string, { duration = DEFAULT_TOAST_DURATION }: { duration?: number } = {}): void {
    this.toast('plain', text, duration);
  }

  dismiss(): void {
    this.clearTimer();
    this.current = null;
  }

  /** Called with every item shown, in order; returns the unsubscribe function. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private toast(kind: ToastKind, text: string, duration: number): void {
    const item: OverlayItem = { id: this.nextId++, kind, text: capShownText(text), duration };
    this.present(item);
    this.hideTimer = setTimeout(() => this.expire(item.id), duration);
  }

  private present(item: OverlayItem): void {
    this.clearTimer();
    this.current = item;
    for (const listener of this.listeners) listener(item);
  }

  private expire(id: number): void {
    if (this.current?.id === id) this.dismiss();
  }

  private clearTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}

export const Loading = new LoadingStore();
