// Two endpoints the real backend does not have, for the app's client tests: echo.php sends
// back the request it got, charset.php a text in the encoding asked for.

import { describeFiles, type EndpointModule, type Router } from '../router.ts';

function registerEchoEndpoints(router: Router): void {
  router.set('echo.php', (ctx) => {
    const data: Record<string, unknown> = { method: ctx.method, query: ctx.query, body: ctx.body };
    const contentType = ctx.headers['content-type'];
    if (typeof contentType === 'string') data.content_type = contentType;
    if (ctx.files.length > 0) data.files = describeFiles(ctx.files);
    return ctx.ok(data);
  });

  // Replies in a chosen encoding, so the client's body decoding can be tried on real bytes.
  router.set('charset.php', (ctx) => {
    const charset = (ctx.query.charset ?? 'utf-8').trim().toLowerCase();
    const text = JSON.stringify({ ok: true, data: { text: ctx.query.text ?? '' } });
    if (charset === 'utf-8' || charset === 'utf8') {
      return ctx.raw(new Uint8Array(Buffer.from(text, 'utf8')), 'application/json; charset=utf-8');
    }
    // Latin-1 has no byte for anything past U+00FF; "?" is what PHP's conversion leaves there.
    const latin1 = new Uint8Array(
      Buffer.from(Array.from(text, (ch) => ((ch.codePointAt(0) ?? 0) > 0xff ? '?' : ch)).join(''), 'latin1'),
    );
    if (charset === 'iso-8859-1' || charset === 'latin1')
      return ctx.raw(latin1, 'application/json; charset=iso-8859-1');
    if (charset === 'none') return ctx.raw(latin1, 'text/html');
    return ctx.refuse('Unsupported charset');
  });
}

export const echo: EndpointModule = { register: registerEchoEndpoints };
