import { platform } from '#src/platform/index.ts';

/**
 * Opens a material's link in an outside application. Only http and https links are handed
 * on: a link that does not parse as an absolute address (a relative one included) is
 * "Invalid material link", one of another scheme (javascript:, file:, intent:) is refused
 * as "Unable to open material", and so is a link the opener could not open.
 */
export async function openMaterialLink(link: string, say: (text: string) => void, shown: () => boolean): Promise<void> {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    say('Invalid material link');
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    say('Unable to open material');
    return;
  }
  const opened = await platform.urlOpener.open(url.toString());
  if (!opened && shown()) say('Unable to open material');
}
