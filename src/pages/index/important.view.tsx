/*
 * Draws the two tabs, the article rows and the footer from the page's data. A tab tap sends its
 * position to `select`, which sets tab and category together and restarts the list.
 */
import type { PageView } from '../../runtime/view';
import { ListFooter } from '../../runtime/views/list-footer';
import { ArticleRows } from '../shared/article-rows';
import { BannerHeader } from '../shared/banner-header';
import ImportantPage from './important';
import './important.css';

/**
 * Tab labels serve as keys, so they must differ from each other. Tapping the second passes 1,
 * which the page turns into category 3.
 */
const View: PageView<ImportantPage> = ({ page, data }) => (
  <div class="important">
    <BannerHeader title="发布-通知" onBack={() => page.back()}>
      <div class="important-tabs" role="tablist">
        {data.selectList.map((text, i) => (
          <button
            type="button"
            key={text}
            role="tab"
            aria-selected={i === data.nowIndex}
            class={`important-tab${i === data.nowIndex ? ' important-tab--active' : ''}`}
            onClick={() => page.select(i)}
          >
            {text}
          </button>
        ))}
      </div>
    </BannerHeader>
    <div style={{ height: `${data.headHeight}px` }} />
    <ArticleRows rows={data.zcList} onOpen={(id, title) => page.goArticle(id, title)} />
    <ListFooter status={data.status} contentText={data.contentText} />
  </div>
);

export default View;
