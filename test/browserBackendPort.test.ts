/*
 * Checks how the backend port for browser tests is parsed, chosen and read back. The choosing
 * cases pass their own environment objects, so the real process.env stays untouched and the result
 * does not depend on how the run was started.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { chooseBrowserBackendPort, chosenBrowserBackendPort, parsePort } from './browserBackendPort.ts';

describe("the browser tests' backend port", () => {
  // Number() alone would read '7e3' as 7000 and '0x1A' as 26, so the digits-only pattern has to
  // refuse them first; '65536' passes that pattern and fails on the range.
  it.each([
    ['5198', 5198],
    [' 7498 ', 7498],
    ['65535', 65535],
    ['0', null],
    ['65536', null],
    ['-1', null],
    ['12abc', null],
    ['0x1A', null],
    ['7e3', null],
    ['', null],
  ])('reads %j as %s', (text, port) => {
    expect(parsePort(text)).toBe(port);
  });

  it('chooses a free port once per run: the config read again and global setup get the same', async () => {
    const env: NodeJS.ProcessEnv = {};
    const port = await chooseBrowserBackendPort(env);
    expect(env.BROWSER_TEST_BACKEND_PORT).toBe(String(port));
    expect(await chooseBrowserBackendPort(env)).toBe(port);
    expect(chosenBrowserBackendPort(env)).toBe(port);
    // Nothing holds it: the backend can listen there.
    const server = createServer();
    // A port already in use arrives as an 'error' event, not through the listen callback, so it
    // must reject here.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', resolve);
    });
    await new Promise((resolve) => server.close(resolve));
  });

  it('keeps the port BROWSER_TEST_BACKEND_PORT names and refuses one that is no port', async () => {
    expect(await chooseBrowserBackendPort({ BROWSER_TEST_BACKEND_PORT: '7498' })).toBe(7498);
    await expect(chooseBrowserBackendPort({ BROWSER_TEST_BACKEND_PORT: 'auto' })).rejects.toThrow(
      'BROWSER_TEST_BACKEND_PORT is not a port: "auto"',
    );
    expect(() => chosenBrowserBackendPort({})).toThrow(/BROWSER_TEST_BACKEND_PORT is unset/);
  });
});
