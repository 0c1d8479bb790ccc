import { Network } from '@capacitor/network';

// The platform's connectivity monitor: the current list of connection kinds and a stream
// of changes. A list that holds "none" means offline.
/** A list that holds "none" means offline; any other list, an empty one too, means online. */
export function isOfflineList(kinds: readonly string[]): boolean {
  return kinds.includes('none');
}

export interface ConnectivityMonitor {
  currentKinds(): Promise<string[]>;
  /** Calls back with each new list; returns the function that stops listening. */
  onChange(listener: (kinds: string[]) => void): () => void;
}

function kindsOf(status: { connected: boolean; connectionType: string }): string[] {
  return status.connected ? [status.connectionType === 'none' ? 'unknown' : status.connectionType] : ['none'];
}

export const capacitorConnectivity: ConnectivityMonitor = {
  async currentKinds() {
    return kindsOf(await Network.getStatus());
  },
  onChange(listener) {
    let last: string | undefined;
    const handle = Network.addListener('networkStatusChange', (status) => {
      const kinds = kindsOf(status);
      // The platform reports a new list only when it differs from the last one.
      const key = kinds.join(',');
      if (key === last) return;
      last = key;
      listener(kinds);
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  },
};

/** A monitor driven by the test: set() changes the list and tells the listeners. */
export function manualConnectivity(initial: string[] = ['wifi']): ConnectivityMonitor & {
  set(kinds: string[]): void;
} {
  let kinds = initial;
  const listeners = new Set<(kinds: string[]) => void>();
  return {
    async currentKinds() {
      return kinds;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      kinds = next;
      for (const listener of listeners) listener(next);
    },
  };
}
