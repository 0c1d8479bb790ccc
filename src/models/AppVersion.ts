import { UserError } from '#src/services/errors.ts';
import { isWholeNumber, type JsonObject } from '#src/services/json.ts';

/** The required app version that every installation must meet. */
export class AppVersion {
  constructor(
    readonly versionCode: number,
    readonly versionName: string,
    readonly downloadUrl: string | undefined,
    readonly mandatory: boolean,
  ) {}

  /** Strict: each key must hold its own JSON type (a code sent as "3" or 3.0 is refused). */
  static fromJson(map: JsonObject): AppVersion {
    const refuse = (key: string): never => {
      throw new UserError(`Invalid app version: ${key}`);
    };
    const given = (key: string) => map[key] !== undefined && map[key] !== null;
    const code = given('versionCode')
      ? isWholeNumber(map, 'versionCode')
        ? (map.versionCode as number)
        : refuse('versionCode')
      : 0;
    const name = given('versionName')
      ? typeof map.versionName === 'string'
        ? map.versionName
        : refuse('versionName')
      : '1.0.0';
    const url = given('downloadUrl')
      ? typeof map.downloadUrl === 'string'
        ? map.downloadUrl
        : refuse('downloadUrl')
      : undefined;
    const mandatory = given('mandatory')
      ? typeof map.mandatory === 'boolean'
        ? map.mandatory
        : refuse('mandatory')
      : false;
    return new AppVersion(code, name, url, mandatory);
  }

  toJson(): JsonObject {
    return {
      versionCode: this.versionCode,
      versionName: this.versionName,
      downloadUrl: this.downloadUrl ?? null,
      mandatory: this.mandatory,
    };
  }

  /** What an unreachable backend or an unreadable reply counts as: nothing required. */
  static readonly fallback = new AppVersion(0, '0.0.0', undefined, false);
}
