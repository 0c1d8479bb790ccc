// The Idempotency-Key of the write being replayed from the offline queue. A replay starts its
// request synchronously, so the key is read when the request starts and then cleared: no
// other request, started later, can carry it.

let current: string | undefined;

/** Starts `send`; every POST it starts before its first wait carries `key`. */
export function withIdempotencyKey<T>(key: string, send: () => Promise<T>): Promise<T> {
  current = key;
  try {
    return send();
  } finally {
    current = undefined;
  }
}

/** The key for a POST starting now, if it is a replay. */
export function currentIdempotencyKey(): string | undefined {
  return current;
}
