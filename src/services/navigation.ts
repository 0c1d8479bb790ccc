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
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    top.settle(result);
    this.notify();
    return true;
  }

  /** Removes every route and shows this one alone. */
  replaceAll(name: string, element: ReactNode): void {
    for (const entry of this.entries) entry.settle(undefined);
    this.entries = [this.entry(name, element, () => undefined)];
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The key of the themed application's navigator; null while a gate screen is showing. */
export const NavigatorKey: { current: NavigatorState | null } = { current: null };

/** One thing that takes the back action while it holds its claim. */
interface BackClaim {
  readonly onBack: () => void;
  /** False while the claim's screen is covered by another route: it then lets back pass. */
  readonly active: () => boolean;
}

const claims: BackClaim[] = [];

/**
 * Who gets the back action before the navigator does. An open dialog, sheet or menu claims
 * it and is closed by it, the last one opened first; a screen with no way out (the banned
 * and update screens) claims it and does nothing with it.
 */
export const BackClaims = {
  /** Claims the back action until the returned release is called. */
  claim(onBack: () => void, active: () => boolean = () => true): () => void {
    const claim: BackClaim = { onBack, active };
    claims.push(claim);
    return () => {
      const index = claims.indexOf(claim);
      if (index >= 0) claims.splice(index, 1);
    };
  },

  /** Hands the back action to the newest active claim; false when none holds it. */
  take(): boolean {
    for (let i = claims.length - 1; i >= 0; i--) {
      if (!claims[i].active()) continue;
      claims[i].onBack();
      return true;
    }
    return false;
  },
};

/**
 * One back press, from Android's button or the browser's: the newest open overlay closes
 * first, else the navigator pops. False when nothing took it (the navigator is at its root).
 */
export function handleBack(navigator: NavigatorState): boolean {
  return BackClaims.take() || navigator.pop();
}
