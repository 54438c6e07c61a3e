import { action, makeObservable, observableShallow } from 'mobx';

export interface ModalOptions {
  /** Closed by a tap outside it or the back action (true), or only by its own buttons (false). */
  dismissible?: boolean;
}

export interface OpenModal {
  id: number;
  /** Which view shows it; the host maps kinds to components. */
  kind: string;
  props: Record<string, unknown>;
  dismissible: boolean;
  /** The route that was on top when it opened; it is shown only while that route is on top. */
  owner: string | undefined;
}

/**
 * Bottom sheets and dialogs that are open, topmost last. Controllers open them by kind
 * without touching views; the host draws them and closes them with a result.
 */
export class ModalStore {
  stack: OpenModal[] = [];
  private nextId = 1;
  private readonly resolvers = new Map<number, (result: unknown) => void>();
  /** Names the route on top; the app shell sets it. */
  ownerProvider: () => string | undefined = () => undefined;

  constructor() {
    makeObservable<ModalStore, 'remove'>(this, { stack: observableShallow, remove: action, open: action });
  }

  /** Opens a modal; the promise settles with its result (undefined when dismissed) once it closes. */
  open<T = unknown>(kind: string, props: Record<string, unknown> = {}, { dismissible = true }: ModalOptions = {}): { id: number; closed: Promise<T | undefined> } {
    const id = this.nextId++;
    const closed = new Promise<T | undefined>((resolve) => this.resolvers.set(id, resolve as (result: unknown) => void));
    this.stack = [...this.stack, { id, kind, props, dismissible, owner: this.ownerProvider() }];
    return { id, closed };
  }

  close(id: number, result?: unknown): void {
    if (!this.isOpen(id)) return;
    this.remove(id);
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    resolve?.(result);
  }

  isOpen(id: number): boolean {
    return this.stack.some((modal) => modal.id === id);
  }

  top(kind?: string): OpenModal | undefined {
    const matching = kind ? this.stack.filter((modal) => modal.kind === kind) : this.stack;
    return matching[matching.length - 1];
  }

  private remove(id: number): void {
    this.stack = this.stack.filter((modal) => modal.id !== id);
  }
}

export const Modals = new ModalStore();
