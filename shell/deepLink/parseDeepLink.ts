export const APP_SCHEME = 'velloran';
export const DEEP_LINK_HOST = 'bible';

export interface DeepLinkTarget {
  osisString: string;
  translationShortName: string;
}

/** The route's segments as path parts: a list as it is, a text split on "/", empties dropped. */
export function segmentParts(segments: string | string[] | undefined): string[] {
  if (segments == null) return [];
  const parts = Array.isArray(segments) ? segments : segments.split('/');
  return parts.filter((part) => part !== '');
}

/** Whether an address is one of the app's own links ("velloran:"). */
export function isAppLink(url: string): boolean {
  return url.toLowerCase().startsWith(`${APP_SCHEME}:`);
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** A link of the app's scheme split into host and path parts; null when it is not one. */
export function parseAppLink(url: string): { host: string; parts: string[] } | null {
  if (!isAppLink(url)) return null;
  const rest = url.slice(APP_SCHEME.length + 1).replace(/^\/\//, '');
  const withoutQuery = rest.split(/[?#]/)[0] ?? '';
  const [host = '', ...path] = withoutQuery.split('/');
  return { host, parts: path.filter((part) => part !== '').map(decode) };
}

/** The chapter reference and translation of a path, or null when a part is missing. */
export function targetOf(parts: string[]): DeepLinkTarget | null {
  const [osisString, translationShortName] = parts;
  if (!osisString || !translationShortName) return null;
  return { osisString, translationShortName };
}
