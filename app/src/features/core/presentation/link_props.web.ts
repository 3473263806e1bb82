/**
 * A real link on the web (an <a href>): it opens in a new tab, can be copied, and the browser
 * and screen readers treat it as one. Mail and phone links open their app.
 */
export function linkProps(url: string): object {
  const external = /^https?:/i.test(url);
  return {
    href: url,
    hrefAttrs: external ? { target: '_blank', rel: 'noopener noreferrer' } : undefined,
  };
}
