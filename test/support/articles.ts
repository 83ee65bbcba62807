import type { ComponentChildren, FunctionComponent } from 'preact';
import { ArticleRows } from '../../src/pages/shared/article-rows';
import { ListFooter } from '../../src/runtime/views/list-footer';
import { findAll, ofType, textOf, withClass } from './vnodes';

// Fixtures and readers shared by the tests of the two article lists.

/** `n` article rows of `article/get_list`, ids from 800 + `from`. */
export const articles = (n: number, from = 1, name = '文章') =>
  Array.from({ length: n }, (_, i) => ({ id: 800 + from + i, sort_id: 2, title: `${name}${from + i}`, author: '县经信局', create_time: 1764293400 }));

/** An answer of `article/get_list` holding `data` as the page's rows. */
export const articlePage = (data: unknown) => ({ code: 1, message: '', content: { total: 0, per_page: 12, current_page: 1, data } });

type FooterProps = { status?: string; contentText: Record<string, string> };

/** The article rows and the footer line of a drawn list screen. */
export function drawnList(tree: ComponentChildren) {
  const rowsProps = findAll(tree, ofType(ArticleRows))[0].props as Parameters<typeof ArticleRows>[0];
  const rowTree = (ArticleRows as FunctionComponent<typeof rowsProps>)(rowsProps);
  const { status, contentText: t } = findAll(tree, ofType(ListFooter))[0].props as FooterProps;
  return {
    rows: findAll(rowTree, withClass('fc-article-row')).map((r) => ({
      text: textOf(r),
      clamped: findAll(r, withClass('fc-clamp-2')).length === 1,
      tap: () => (r.props as { onClick: () => void }).onClick(),
    })),
    footer: { status, text: status === 'more' ? t.contentdown : status === 'loading' ? t.contentrefresh : t.contentnomore },
  };
}
