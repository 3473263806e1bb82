import { ConfigurationError } from '../errors';

function originOf(uri: string): string | undefined {
  const m = /^(https?:\/\/[^/?#]+)/i.exec(uri);
  return m?.[1].toLowerCase();
}

/**
 * Picks the redirect URI for this host: on the web the one on the page's own origin (or that
 * origin's path of the first web entry), elsewhere the custom-scheme one.
 */
export function pickRedirectUri(candidates: string[], appOrigin: string | undefined): string {
  if (appOrigin) {
    const origin = appOrigin.replace(/\/+$/, '').toLowerCase();
    const same = candidates.find((c) => originOf(c) === origin);
    if (same) return same;
    const web = candidates.find((c) => originOf(c) !== undefined);
    const path = web ? web.slice(originOf(web)!.length) : '/';
    return `${appOrigin.replace(/\/+$/, '')}${path}`;
  }
  const custom = candidates.find((c) => originOf(c) === undefined);
  if (!custom) {
    throw new ConfigurationError(`No custom-scheme redirect URI among ${candidates.join(', ')}`);
  }
  return custom;
}
