import { cutText } from '../../service/answer';

/** Titles from a query are shown in headers cut to this many UTF-16 code units. */
export const HEAD_UNITS = 6;

/** The first 6 UTF-16 code units of a title (the whole title when shorter), never half a character. */
export function cutTitle(title: string): string {
  return cutText(title, HEAD_UNITS);
}

/**
 * The header text for a title from the query: its first 6 units followed by
 * "...", also for a short or empty title; the screen's own title when the
 * query has none.
 */
export function headerTitle(title: string | undefined, fallback: string): string {
  return title === undefined ? fallback : cutTitle(title) + '...';
}
