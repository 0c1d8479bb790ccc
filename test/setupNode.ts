import { registerOfflineActions } from '../src/app/portals.ts';
import { configurePlatform } from '../src/platform/index.ts';
import { nodeStreamClient } from '../src/platform/nodeStreamHttp.ts';
import { setSqliteEngineFactory } from '../src/platform/sqlite/index.ts';
import { nodeSqliteEngine } from '../src/platform/sqlite/nodeEngine.ts';

// In Node every database is a fresh in-memory node:sqlite file unless a test opens its own.
setSqliteEngineFactory(async () => nodeSqliteEngine(':memory:'));

// Queued rows replay as they do after start-up.
registerOfflineActions();

// Streamed answers go over Node's own HTTP stack, which hands every redirect back.
configurePlatform({ streamClient: nodeStreamClient });
