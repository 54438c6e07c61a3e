/*
 * The browser's back button and the Escape key act as the device's back action. Each open sheet
 * or dialog gets a history entry of its own on top of the route stack's entry (same address, same
 * route-stack id, plus the modal's id), so back first leaves that entry and the route stack's own
 * history listener never sees it. Leaving it runs the back handlers; a modal that back may not
 * close gets its entry again. A modal closed by its own buttons takes its entry away with it.
 */

interface ModalEntry {
  modal: number;
  /** The route stack's id of the history entry beneath (React Navigation keeps one in `history.state.id`). */
  routeId: unknown;
}

type State = Record<string, unknown> | null;

const handlers: (() => boolean)[] = [];
/** The modals with an entry, oldest first; the last one's entry is the newest. */
const entries: ModalEntry[] = [];
const seen = new Set<number>();
/** Pops that this module started itself and must not treat as the user's. */
let ownPops = 0;
/** Modals opened while an own pop was still under way: their entries follow once it has landed. */
let waiting: number[] = [];
let installed = false;
/** The ids of the open modals, as last told. */
let stillOpen = new Set<number>();

const currentState = (): State => (window.history.state as State) ?? null;
const modalOf = (state: State): number | undefined => (typeof state?.modal === 'number' ? state.modal : undefined);

function pushEntry(modal: number): void {
  const state = currentState();
  entries.push({ modal, routeId: state?.id });
  window.history.pushState({ ...(state ?? {}), modal }, '', window.location.href);
}

/** Whether the browser is on `entry` (the route stack may have rewritten its state, keeping its id). */
function isCurrent(entry: ModalEntry): boolean {
  const state = currentState();
  const modal = modalOf(state);
  return modal === entry.modal || (modal === undefined && state?.id === entry.routeId);
}

function goBack(steps: number): void {
  ownPops++;
  window.history.go(-steps);
}

function runHandlers(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  return false;
}

function onPopState(event: PopStateEvent): void {
  const landed = (event.state as State) ?? null;
  if (ownPops > 0) {
    ownPops--;
    event.stopImmediatePropagation();
    // The route stack pushed a screen before our pop landed, so the pop went one entry too far
    // down, onto the closed modal's entry: go back up to that screen.
    const modal = modalOf(landed);
    if (modal !== undefined && !entries.some((entry) => entry.modal === modal)) {
      ownPops++;
      window.history.forward();
      return;
    }
    if (ownPops === 0) {
      const opened = waiting;
      waiting = [];
      opened.forEach(pushEntry);
    }
    return;
  }
  const top = entries[entries.length - 1];
  const below = entries[entries.length - 2];
  const leftTop = top !== undefined && modalOf(landed) === below?.modal && landed?.id === top.routeId;
  // Anything else (back from a screen pushed over a sheet, forward) is the route stack's.
  if (!leftTop) return;
  event.stopImmediatePropagation();
  entries.pop();
  runHandlers();
  // Back may not close it (the first-run consent, the WeChat authorisation): it stays, and so does its entry.
  if (stillOpen.has(top.modal)) pushEntry(top.modal);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing || stillOpen.size === 0) return;
  if (runHandlers()) event.preventDefault();
}

function install(): void {
  if (installed) return;
  installed = true;
  // A reload keeps the entry of a modal that is no longer open: it becomes the screen's own again.
  const state = currentState();
  if (modalOf(state) !== undefined) {
    const { modal: _modal, ...rest } = state as Record<string, unknown>;
    window.history.replaceState(rest, '', window.location.href);
  }
  // Capture on the window runs before the route stack's own popstate listener.
  window.addEventListener('popstate', onPopState, true);
  document.addEventListener('keydown', onKeyDown);
}

export function onBackAction(handler: () => boolean): () => void {
  install();
  handlers.push(handler);
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export function syncModalEntries(openIds: readonly number[]): void {
  if (typeof window === 'undefined' || !window.history) return;
  install();
  stillOpen = new Set(openIds);
  waiting = waiting.filter((id) => stillOpen.has(id));
  // Closed by their own buttons: the newest entries go with them when they are on top, older
  // ones stay behind as plain entries of the screen.
  let steps = 0;
  while (entries.length > 0 && !stillOpen.has(entries[entries.length - 1].modal)) {
    const entry = entries.pop()!;
    if (steps > 0 || isCurrent(entry)) steps++;
  }
  for (let i = entries.length - 1; i >= 0; i--) if (!stillOpen.has(entries[i].modal)) entries.splice(i, 1);
  if (steps > 0) goBack(steps);
  for (const id of openIds) {
    if (seen.has(id)) continue;
    seen.add(id);
    if (ownPops > 0) waiting.push(id);
    else pushEntry(id);
  }
}
