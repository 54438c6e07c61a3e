import { suppressOthers } from 'aria-hidden';

/**
 * Makes everything outside `layer` inert (no focus, no clicks, hidden from the screen reader)
 * and moves focus into it, so Tab never reaches the screen behind an open sheet or dialog. The
 * returned undo lifts that and gives focus back to where it was. The loading overlay stays
 * outside the spell, so its toasts are still read out.
 */
export function holdFocus(layer: unknown): () => void {
  if (typeof HTMLElement === 'undefined' || !(layer instanceof HTMLElement)) return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const overlays = Array.from(document.querySelectorAll('[data-testid="overlay"]'));
  const undo = suppressOthers([layer, ...overlays]);
  if (!layer.contains(document.activeElement)) {
    if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
    layer.focus({ preventScroll: true });
  }
  return () => {
    undo();
    if (before?.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
  };
}
