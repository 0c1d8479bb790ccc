/*
 * Runs main.ts as a child process and checks what a user sees when the port is taken. The test
 * holds a port itself, starts the backend on it, then compares exit code and both output streams.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const main = path.join(path.dirname(fileURLToPath(import.meta.url)), 'main.ts');

function run(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [main, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // 'close' comes after the output streams have ended, so no text is lost.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('starting the development backend', () => {
  it('on a port that is taken, says so in one line and exits with a failure', async () => {
    const taken: Server = createServer();
    // Port 0 lets the system pick a free one.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    try {
      // The --app folder exists, so the missing-build check can't exit first with 2.
      const { code, stdout, stderr } = await run(['--port', String(port), '--app', path.dirname(main)]);
      expect(code).toBe(1);
      expect(stderr).toBe(`Port ${port} is in use; start with --port N\n`);
      expect(stdout).toBe('');
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});
