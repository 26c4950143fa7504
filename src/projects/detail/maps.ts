import { mapsSearchOrigin } from '@/core/config';
import { openUrl } from '@/platform/openUrl';

// encodeURIComponent throws on half of a surrogate pair, which a server's JSON may carry; each
// such half becomes U+FFFD so the rest of the place can still be searched.
function wellFormed(text: string): string {
  let result = '';
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[index]! + text[index + 1]!;
        index += 1;
        continue;
      }
      result += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      result += '\uFFFD';
    } else {
      result += text[index]!;
    }
  }
  return result;
}

/** The map service's web search for a free-text place. */
export function mapsUrlFor(location: string): string {
  const query = encodeURIComponent(wellFormed(location.trim()));
  return `${mapsSearchOrigin()}/maps/search/?api=1&query=${query}`;
}

/** Opens the place in whichever app handles map links: true when one did, never a throw. */
export async function openInMaps(location: string): Promise<boolean> {
  try {
    await openUrl(mapsUrlFor(location));
    return true;
  } catch {
    return false;
  }
}
