// On the OPFS pool every write of a sync access handle costs about the same, whatever its
// length: in Chromium each one is a trip out of the worker. SQLite writes a WAL frame as two
// calls (the page, then its 24-byte header in front of it), so a one-row commit made four to
// sixteen calls at the log's end. Here the writes are gathered and those that touch go out as
// one call before the worker answers, so a commit is on file when its caller hears of it, as
// before. Anything that looks at the file (a read, its size, a truncate, a flush, a close)
// writes the gathered bytes first, so SQLite never sees the file without them; a checkpoint
// flushes the log before it copies pages back, so bytes that could not be written make the
// checkpoint fail instead of putting a torn page into the database.

/** The calls of FileSystemSyncAccessHandle that SQLite's pool makes. */
export interface SyncHandle {
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  read(buffer: ArrayBufferView, options?: { at?: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** One write as it was made: where, and a copy of its bytes. */
interface Piece {
  readonly at: number;
  readonly bytes: Uint8Array;
}

type Methods = Pick<SyncHandle, 'write' | 'read' | 'getSize' | 'truncate' | 'flush' | 'close'>;

const held = new Map<object, Piece[]>();
let heldBytes = 0;
/** A large transaction or a checkpoint goes out in parts rather than piling up in memory. */
const MOST_HELD = 4 * 1024 * 1024;
let originals: Methods | undefined;

/**
 * The pieces as runs of touching or overlapping bytes, each a single write. SQLite writes a
 * frame's page before the header in front of it, so a run may grow at either end; within a run
 * the pieces land in the order they were written, so a later write still wins.
 */
function runsOf(pieces: readonly Piece[]): Piece[] {
  const order = pieces.map((piece, index) => ({ piece, index })).sort((a, b) => a.piece.at - b.piece.at);
  const runs: Piece[] = [];
  let group: typeof order = [];
  let end = -1;
  const close = () => {
    if (group.length === 0) return;
    if (group.length === 1) {
      runs.push(group[0].piece);
    } else {
      const at = group[0].piece.at;
      const bytes = new Uint8Array(end - at);
      for (const { piece } of group.sort((a, b) => a.index - b.index)) bytes.set(piece.bytes, piece.at - at);
      runs.push({ at, bytes });
    }
    group = [];
  };
  for (const entry of order) {
    if (group.length > 0 && entry.piece.at > end) close();
    group.push(entry);
    end = Math.max(group.length === 1 ? -1 : end, entry.piece.at + entry.piece.bytes.length);
  }
  close();
  return runs;
}

function release(handle: object): void {
  const pieces = held.get(handle);
  if (!pieces) return;
  const runs = runsOf(pieces);
  // Kept until written: a write that failed is tried again at the next look at the file, and
  // the runs already written are simply written once more.
  for (const run of runs) {
    const written = originals!.write.call(handle, run.bytes, { at: run.at });
    if (written !== run.bytes.length) throw new Error(`Wrote ${written} of ${run.bytes.length} bytes`);
  }
  held.delete(handle);
  for (const piece of pieces) heldBytes -= piece.bytes.length;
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
    const pieces = held.get(this);
    if (pieces) pieces.push({ at, bytes });
    else held.set(this, [{ at, bytes }]);
    heldBytes += bytes.length;
    if (heldBytes > MOST_HELD) writeHeldBytes();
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
  for (const handle of [...held.keys()]) {
    try {
      release(handle);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== undefined) throw failure;
}
