import { debugLog } from '#src/platform/logger.ts';
import { AppVersion } from '#src/models/AppVersion.ts';
import { ApiService } from './ApiService.ts';
import { errorText } from './errors.ts';

/** The start-up checks' own client: the backend client with nothing added. */
class _CoreApiService extends ApiService {}

const core = new _CoreApiService();

export const VersionService = {
  /** The required version; never fails: any failure counts as version code 0. */
  async fetchRequiredVersion(): Promise<AppVersion> {
    try {
      return AppVersion.fromJson(core.parseResponse(await core.getWithFallback('version.php')));
    } catch (error) {
      debugLog(`Required version read failed: ${errorText(error)}`);
      return AppVersion.fallback;
    }
  },
};
