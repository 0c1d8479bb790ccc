import type { ReactNode } from 'react';

// The navigation stack of the themed application: push, pop with a result, replace-all.
// Screens below the top stay mounted so they keep their state.

export interface Route {
  readonly id: number;
  readonly name: string;
  readonly element: ReactNode;
}

type Entry = Route & { readonly settle: (result: unknown) => void };

let nextRouteId = 1;

export class NavigatorState {
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly popHooks = new Set<(count: number) => void>();

  constructor(name: string, element: ReactNode) {
    this.entries = [this.entry(name, element, () => undefined)];
  }

  private entry(name: string, element: ReactNode, settle: (result: unknown) => void): Entry {
    return { id: nextRouteId++, name, element, settle };
  }

  get routes(): readonly Route[] {
    return this.entries;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  push<T = unknown>(name: string, element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.entry(name, element, resolve as (result: unknown) => void)];
      this.notify();
    });
  }

  /** Pops the top route, handing its opener the result. The last route is never popped. */
  pop(result?: unknown, fromHistory = false): boolean {
    if (!this.canPop) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    top.settle(result);
    if (!fromHistory) for (const hook of this.popHooks) hook(1);
    this.notify();
    return true;
  }

  /** Removes every route and shows this one alone. */
  replaceAll(name: string, element: ReactNode): void {
    const removed = this.entries.length - 1;
    for (const entry of this.entries) entry.settle(undefined);
    this.entries = [this.entry(name, element, () => undefined)];
    if (removed > 0) for (const hook of this.popHooks) hook(removed);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Told how many routes went when they went by the app's own doing (not the back button). */
  onProgrammaticPop(hook: (count: number) => void): () => void {
    this.popHooks.add(hook);
    return () => this.popHooks.delete(hook);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The key of the themed application's navigator; null while a gate screen is showing. */
export const NavigatorKey: { current: NavigatorState | null } = { current: null };
