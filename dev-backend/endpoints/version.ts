// The start-up version check: the app compares its own version with the one this backend
// requires before anything else.

import type { EndpointModule, Router } from '../router.ts';

function registerVersionEndpoints(router: Router): void {
  // The version this backend requires; tests raise it with a "reply" scenario.
  router.set('version.php', (ctx) =>
    ctx.ok({
      versionCode: 2,
      versionName: '1.0.1',
      downloadUrl: 'https://portal.zavex.edu.ng/download/zavex.apk',
      mandatory: false,
    }),
  );
}

export const version: EndpointModule = { register: registerVersionEndpoints };
