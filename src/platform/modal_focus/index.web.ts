import { suppressOthers } from 'aria-hidden';

/**
 * Makes everything outside `layer` inert (no focus, no clicks, hidden from the screen reader)
 * and moves focus to `start` (the sheet or dialog itself, not the full-screen layer around it),
 * so Tab never reaches the screen behind an open sheet or dialog. `start` is a focus target for
 * the reader, not a Tab stop, and draws no ring: the first Tab goes to its first control. The
 * returned undo lifts that and gives focus back to where it was. The loading overlay stays
 * outside the spell, so its toasts are still read out.
 */
export function holdFocus(layer: unknown, start: unknown = layer): () => void {
  if (typeof HTMLElement === 'undefined' || !(layer instanceof HTMLElement)) return () => undefined;
  const target = start instanceof HTMLElement && layer.contains(start) ? start : layer;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const overlays = Array.from(document.querySelectorAll('[data-testid="overlay"]'));
  const undo = suppressOthers([layer, ...overlays]);
  if (!layer.contains(document.activeElement)) {
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.style.outline = 'none';
    target.focus({ preventScroll: true });
  }
  return () => {
    undo();
    if (before?.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
  };
}
