/*
 * Draws one category's articles under a title the page derives from the query's id. That title is
 * empty for an unknown category, while the rows are still requested and drawn.
 */
import type { PageView } from '../../runtime/view';
import { ListFooter } from '../../runtime/views/list-footer';
import { ArticleRows } from '../shared/article-rows';
import { BannerHeader } from '../shared/banner-header';
import IndexListPage from './indexList';
import './indexList.css';

const View: PageView<IndexListPage> = ({ page, data }) => (
  <div class="index-list">
    <BannerHeader title={data.title} onBack={() => page.back()} />
    <div style={{ paddingTop: `${data.headHeight}px` }}>
      <ArticleRows rows={data.list} onOpen={(id, title) => page.goArticle(id, title)} />
      <ListFooter status={data.status} contentText={data.contentText} />
    </div>
  </div>
);

export default View;
