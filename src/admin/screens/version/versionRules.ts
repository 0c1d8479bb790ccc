import { AppConfig } from '#src/config/AppConfig.ts';
import { parseWholeNumber } from '../../models/wholeNumber.ts';

/** The texts of the form as typed. */
export interface VersionFields {
  readonly versionCode: string;
  readonly versionName: string;
  readonly downloadUrl: string;
}

export interface VersionErrors {
  readonly versionCode?: string;
  readonly versionName?: string;
}

export type VersionCheck =
  | { readonly kind: 'invalid'; readonly errors: VersionErrors }
  | {
      readonly kind: 'save';
      readonly versionCode: number;
      readonly versionName: string;
      readonly downloadUrl: string;
      /** The code locks out this very installation: ask before saving it. */
      readonly forcesUpdate: boolean;
    };

/**
 * The save button's checks and what it sends: the code as a whole number by the console's one
 * rule (digits only, blanks around them allowed), the name and address trimmed. A name of blanks passes and goes out empty.
 */
export function checkVersionFields(fields: VersionFields): VersionCheck {
  const code = parseWholeNumber(fields.versionCode);
  const errors: { versionCode?: string; versionName?: string } = {};
  if (fields.versionCode === '') errors.versionCode = 'Enter version code';
  else if (code === undefined) errors.versionCode = 'Must be an integer';
  if (fields.versionName === '') errors.versionName = 'Enter version name';
  if (code === undefined || errors.versionName !== undefined) return { kind: 'invalid', errors };
  return {
    kind: 'save',
    versionCode: code,
    versionName: fields.versionName.trim(),
    downloadUrl: fields.downloadUrl.trim(),
    forcesUpdate: code > AppConfig.versionCode,
  };
}

/** The confirmation's text for a code above the app's own. */
export function forceUpdateText(versionCode: number): string {
  return `Every installation below version code ${versionCode}, including this one, will show only the update screen until it is updated.`;
}
