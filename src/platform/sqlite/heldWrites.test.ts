/*
 * Checks that writes are held in memory and reach the file as few calls as possible. Real
 * temporary files stand behind a small handle class, so each test can compare the bytes on disk
 * with the number of calls that got there. The usual path is a few writes through the handle, then
 * `writeHeldBytes`, then `readFileSync`, which goes round the handle and so shows only what was
 * really written. Held bytes live in one map shared by all handles, so each test must leave
 * nothing gathered for the next.
 */
import { closeSync, fstatSync, ftruncateSync, fsyncSync, openSync, readFileSync, readSync, writeSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { holdConsecutiveWrites, writeHeldBytes, type SyncHandle } from './heldWrites.ts';

// A sync access handle over a real file, with the calls that reach the file counted.
class FileHandle implements SyncHandle {
  readonly fd: number;
  writes = 0;
  failNext = false;
  constructor(readonly file: string) {
    this.fd = openSync(file, 'w+');
  }
  write(buffer: ArrayBufferView, options?: { at?: number }): number {
    // Thrown before the count and the file write, so a failed attempt changes neither.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('QuotaExceededError');
    }
    this.writes++;
    return writeSync(this.fd, buffer as Uint8Array, 0, buffer.byteLength, options?.at ?? 0);
  }
  read(buffer: ArrayBufferView, options?: { at?: number }): number {
    return readSync(this.fd, buffer as Uint8Array, 0, buffer.byteLength, options?.at ?? 0);
  }
  getSize(): number {
    return fstatSync(this.fd).size;
  }
  truncate(size: number): void {
    ftruncateSync(this.fd, size);
  }
  flush(): void {
    fsyncSync(this.fd);
  }
  close(): void {
    closeSync(this.fd);
  }
}
// From here the methods above are the originals that the gathering calls, so `writes` counts
// merged runs, not the calls a test makes.
holdConsecutiveWrites(FileHandle.prototype);

const dir = mkdtempSync(path.join(tmpdir(), 'held-writes-'));
let files = 0;
const fresh = () => new FileHandle(path.join(dir, `f${files++}`));
const bytes = (...values: number[]) => new Uint8Array(values);

describe('writes gathered until the worker answers', () => {
  it('writes a run of consecutive writes in one call, as the caller left each buffer', () => {
    const handle = fresh();
    // One buffer reused for every call, as the wasm heap is.
    const heap = new Uint8Array(4);
    for (const [at, value] of [
      [0, 1],
      [4, 2],
      [8, 3],
    ]) {
      heap.fill(value);
      expect(handle.write(heap, { at })).toBe(4);
    }
    expect(handle.writes).toBe(0);
    writeHeldBytes();
    expect(handle.writes).toBe(1);
    expect([...readFileSync(handle.file)]).toEqual([1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3]);
  });

  // By offset the pieces cover 0-2, 2-5, 5-7 and 7-10; each begins where the last ended, so they
  // form one run of ten bytes.
  it("writes a commit's frames in one call: each page first, then the header in front of it", () => {
    const handle = fresh();
    // Frames of a 2-byte header and a 3-byte page, in the order SQLite writes them.
    handle.write(bytes(1, 1, 1), { at: 2 });
    handle.write(bytes(9, 9), { at: 0 });
    handle.write(bytes(2, 2, 2), { at: 7 });
    handle.write(bytes(8, 8), { at: 5 });
    writeHeldBytes();
    expect(handle.writes).toBe(1);
    expect([...readFileSync(handle.file)]).toEqual([9, 9, 1, 1, 1, 8, 8, 2, 2, 2]);
  });

  it('leaves the bytes between two runs as the file had them', () => {
    const handle = fresh();
    handle.write(bytes(5, 5, 5, 5, 5, 5), { at: 0 });
    writeHeldBytes();
    handle.write(bytes(1), { at: 0 });
    handle.write(bytes(2), { at: 4 });
    writeHeldBytes();
    // One call for the six fives, then two, because offset 4 lies beyond the first run's end at 1.
    // Joining them would put zeros over bytes 1 to 3.
    expect(handle.writes).toBe(3);
    expect([...readFileSync(handle.file)]).toEqual([1, 5, 5, 5, 2, 5]);
  });

  it('keeps the order of writes that overlap or jump back', () => {
    const handle = fresh();
    handle.write(bytes(1, 1, 1, 1), { at: 0 });
    handle.write(bytes(2, 2), { at: 1 });
    handle.write(bytes(3), { at: 5 });
    handle.write(bytes(4), { at: 4 });
    writeHeldBytes();
    // All four touch, so they are one run, filled in the order written: the twos land over the
    // ones.
    expect([...readFileSync(handle.file)]).toEqual([1, 2, 2, 1, 4, 3]);
  });

  // No case calls `writeHeldBytes`; the look itself must release the bytes.
  it.each([
    [
      'read',
      (h: FileHandle) => {
        const out = new Uint8Array(3);
        h.read(out, { at: 0 });
        return [...out];
      },
      [7, 8, 9],
    ],
    ['getSize', (h: FileHandle) => h.getSize(), 3],
    [
      'truncate',
      (h: FileHandle) => {
        h.truncate(2);
        return [...readFileSync(h.file)];
      },
      [7, 8],
    ],
    [
      'flush',
      (h: FileHandle) => {
        h.flush();
        return [...readFileSync(h.file)];
      },
      [7, 8, 9],
    ],
  ] as const)('puts gathered bytes on file before a %s looks at it', (_name, look, expected) => {
    const handle = fresh();
    handle.write(bytes(7, 8), { at: 0 });
    handle.write(bytes(9), { at: 2 });
    expect(look(handle)).toEqual(expected);
  });

  it('keeps bytes whose write failed and writes them at the next look at the file', () => {
    const handle = fresh();
    handle.write(bytes(5, 6), { at: 0 });
    handle.failNext = true;
    expect(() => writeHeldBytes()).toThrow('QuotaExceededError');
    // The failed pieces were still held, so asking for the size writes them first and finds 2
    // bytes.
    expect(handle.getSize()).toBe(2);
    expect([...readFileSync(handle.file)]).toEqual([5, 6]);
  });
});
