/*
 * Holds the XMLHttpRequest transport to the behaviour of the fetch one, using real uploads to the
 * development backend. The success case follows one multipart upload from its progress calls to
 * its decoded reply. The failure cases send an equal request through both transports and compare
 * each result with the same literal text, so a change of wording on either side shows up here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dev } from '#test/browser.tsx';
import { decodeBody, fetchTransport, type HttpRequest, type HttpTransport } from './http.ts';
import { xhrTransport } from './xhrHttp.ts';

// The upload transport against the development backend behind the test page's origin.
const MATERIALS = `${location.origin}/api/teacher_course_materials.php`;

function materialForm(bytes: number): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries({
    action: 'add',
    teacher_id: '2',
    section_id: '102',
    title: 'Week 7',
    material_type: 'video',
    description: '',
    external_url: '',
  }))
    form.append(name, value);
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'week7.mp4');
  return form;
}

/**
 * Turns the expected rejection into its text. The throw for an unexpected success sits after the
 * try block; inside it, the catch would return it as if the transport had failed.
 */
async function failureOf(transport: HttpTransport, request: HttpRequest): Promise<string> {
  try {
    await transport.send(request);
  } catch (error) {
    return String(error);
  }
  throw new Error('expected a failure');
}

beforeEach(async () => {
  await dev('reset');
});

describe('an upload through XMLHttpRequest', () => {
  it('reports its bytes as they go, up to the whole body, and hands back the reply as fetch would', async () => {
    const seen: [number, number][] = [];
    const reply = await xhrTransport.send({
      method: 'POST',
      url: MATERIALS,
      body: materialForm(3 * 1024 * 1024),
      timeoutMs: 20_000,
      timeoutCoversBody: false,
      onUploadProgress: (sent, total) => seen.push([sent, total]),
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(decodeBody(reply.bodyBytes, reply.headers['content-type']))).toMatchObject({ ok: true });
    expect(seen.length).toBeGreaterThan(0);
    const [lastSent, total] = seen[seen.length - 1];
    // The form's parts and boundaries come on top of the file's bytes.
    expect(total).toBeGreaterThan(3 * 1024 * 1024);
    expect(lastSent).toBe(total);
    // Equal neighbours are allowed, since two events may report the same count; a count that falls
    // back is not.
    for (let i = 1; i < seen.length; i++) expect(seen[i][0]).toBeGreaterThanOrEqual(seen[i - 1][0]);
  });

  it.each([
    [
      'an unreachable server',
      async () => ({ url: 'http://127.0.0.1:9/api/x.php', timeoutMs: 5_000 }),
      'SocketException: could not reach the server (Failed to fetch)',
    ],
    [
      'a backend that never answers',
      async () => {
        // Two requests follow, one for each transport, so the hang has to outlast the first. The
        // 400 ms limit appears in the expected text as 0.4 seconds.
        await dev('scenario', { endpoint: 'teacher_course_materials.php', mode: 'hang' });
        return { url: MATERIALS, timeoutMs: 400 };
      },
      'TimeoutException: no reply within 0.4 seconds',
    ],
  ])('%s fails with the text fetch fails with', async (_name, setUp, text) => {
    const { url, timeoutMs } = await setUp();
    // Builds a new form on each call, so the two transports share no request or body.
    const request = (): HttpRequest => ({
      method: 'POST',
      url,
      body: materialForm(1024),
      timeoutMs,
      timeoutCoversBody: false,
      onUploadProgress: () => {},
    });
    expect(await failureOf(xhrTransport, request())).toBe(text);
    expect(await failureOf(fetchTransport, request())).toBe(text);
  });
});
