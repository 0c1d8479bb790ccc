// The AI reader's demo documents (see demoSources.ts); the course materials of CSC306 link
// to them.

import type { EndpointModule } from '../../router.ts';
import { readSourceFile } from './demoSources.ts';

export const read: EndpointModule = {
  register() {},
  files: (_db, pathname) => readSourceFile(pathname),
};
