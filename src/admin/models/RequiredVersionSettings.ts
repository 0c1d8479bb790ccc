import { readText } from '#src/models/read.ts';
import type { JsonObject } from '#src/services/json.ts';

/**
 * The app version every installation must have, as the version page shows it: each field as
 * text, so a code the backend sent unreadable shows as sent and is refused when saved.
 */
export class RequiredVersionSettings {
  constructor(
    readonly versionCode: string,
    readonly versionName: string,
    readonly downloadUrl: string,
  ) {}

  static fromJson(map: JsonObject): RequiredVersionSettings {
    return new RequiredVersionSettings(
      readText(map, 'version_code'),
      readText(map, 'version_name'),
      readText(map, 'download_url'),
    );
  }
}
