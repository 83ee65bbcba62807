// Page addresses: a path of the page table and a query written as the opener
// wrote it. Values are never decoded, so a value holding "&" is cut there.

export type Query = Record<string, string>;

export function splitUrl(url: string): { path: string; query: Query } {
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const query: Query = {};
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      if (name === '') continue;
      query[name] = eq < 0 ? '' : pair.slice(eq + 1);
    }
  }
  return { path, query };
}

/** "/a/b" counts from the root; anything else from the opener's folder. */
export function resolvePath(fromPage: string, target: string): string {
  const base = target.startsWith('/') ? [] : fromPage.split('/').slice(0, -1);
  const parts = [...base];
  for (const segment of target.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') parts.pop();
    else parts.push(segment);
  }
  return parts.join('/');
}

/** The text with every lone surrogate replaced by U+FFFD, as a browser's form encoding does. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

/** encodeURIComponent that never throws: lone surrogates go as U+FFFD. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}
