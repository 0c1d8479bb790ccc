// On the OPFS pool every write of a sync access handle costs about the same, whatever its
// length: in Chromium each one is a trip out of the worker. SQLite writes a WAL frame as two
// calls (its 24-byte header, then the page), so a one-row commit made four to sixteen calls,
// one after another at the log's end. Here the calls that continue the last one are gathered
// and written in one call before the worker answers, so a commit is on file when its caller
// hears of it, as before. Anything that looks at the file (a read, its size, a truncate, a
// flush, a close) writes the gathered bytes first, so SQLite never sees the file without them;
// a checkpoint flushes the log before it copies pages back, so bytes that could not be written
// make the checkpoint fail instead of putting a torn page into the database.

/** The calls of FileSystemSyncAccessHandle that SQLite's pool makes. */
export interface SyncHandle {
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  read(buffer: ArrayBufferView, options?: { at?: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface Held {
  readonly at: number;
  readonly parts: Uint8Array[];
  length: number;
}

type Methods = Pick<SyncHandle, 'write' | 'read' | 'getSize' | 'truncate' | 'flush' | 'close'>;

const held = new Map<object, Held>();
let originals: Methods | undefined;

function writeOut(handle: object, entry: Held): void {
  let bytes = entry.parts[0];
  if (entry.parts.length > 1) {
    bytes = new Uint8Array(entry.length);
    let offset = 0;
    for (const part of entry.parts) {
      bytes.set(part, offset);
      offset += part.length;
    }
  }
  const written = originals!.write.call(handle, bytes, { at: entry.at });
  if (written !== entry.length) throw new Error(`Wrote ${written} of ${entry.length} bytes`);
  // Kept until written: a write that failed is tried again at the next look at the file.
  held.delete(handle);
}

function release(handle: object): void {
  const entry = held.get(handle);
  if (entry) writeOut(handle, entry);
}

/**
 * Makes every handle made from this prototype gather its consecutive writes. Installed once,
 * before the pool opens its files.
 */
export function holdConsecutiveWrites(prototype: Methods): void {
  if (originals) return;
  originals = {
    write: prototype.write,
    read: prototype.read,
    getSize: prototype.getSize,
    truncate: prototype.truncate,
    flush: prototype.flush,
    close: prototype.close,
  };
  const base = originals;
  prototype.write = function (this: object, buffer: ArrayBufferView, options?: { at?: number }) {
    const at = options?.at ?? 0;
    // A copy: the caller's buffer is a view of the wasm heap, reused as soon as this returns.
    const bytes = new Uint8Array(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength));
    const entry = held.get(this);
    if (entry && entry.at + entry.length === at) {
      entry.parts.push(bytes);
      entry.length += bytes.length;
    } else {
      if (entry) writeOut(this, entry);
      held.set(this, { at, parts: [bytes], length: bytes.length });
    }
    return bytes.length;
  };
  prototype.read = function (this: object, buffer: ArrayBufferView, options?: { at?: number }) {
    release(this);
    return base.read.call(this, buffer, options);
  };
  prototype.getSize = function (this: object) {
    release(this);
    return base.getSize.call(this);
  };
  prototype.truncate = function (this: object, size: number) {
    release(this);
    base.truncate.call(this, size);
  };
  prototype.flush = function (this: object) {
    release(this);
    base.flush.call(this);
  };
  prototype.close = function (this: object) {
    release(this);
    base.close.call(this);
  };
}

/** Writes what every handle gathered; throws the first failure after trying them all. */
export function writeHeldBytes(): void {
  let failure: unknown;
  for (const [handle, entry] of [...held]) {
    try {
      writeOut(handle, entry);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== undefined) throw failure;
}
