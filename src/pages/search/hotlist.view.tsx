/*
 * Draws the hot-topic screen from the page's data: a fixed banner, then either the policy rows
 * with their footer or the empty block. Both branches are padded by `headHeight`, the measured
 * banner height, so content starts below the banner.
 */
import type { PageView } from '../../runtime/view';
import { ListFooter } from '../../runtime/views/list-footer';
import { BannerHeader } from '../shared/banner-header';
import { EmptyState } from '../shared/empty-state';
import { hotTopicList } from '../shared/lists';
import { ViewsCount } from '../shared/views-count';
import { policyItem } from '../../service/records';
import HotListPage from './hotlist';
import './hotlist.css';

/**
 * The spec's empty rule is "rows", so no flag field exists and the view must decide from
 * `zcList.length`.
 */
const empty = hotTopicList.empty!;

const View: PageView<HotListPage> = ({ page, data }) => (
  <div class="hotlist">
    <BannerHeader title="政策热搜" onBack={() => page.back()} />
    {data.zcList.length > 0 ? (
      <div class="hotlist-rows" style={{ paddingTop: `${data.headHeight}px` }}>
        {data.zcList.map((item, i) => {
          const row = policyItem(item);
          // Index plus id keeps keys distinct when an id repeats: id 5 at positions 0 and 7 gives
          // "0-5" and "7-5".
          return (
            <button type="button" key={`${i}-${row.id}`} class="fc-row hotlist-row" onClick={() => page.goDetail(row.id, row.title)}>
              <div class="fc-row-title hotlist-title fc-clamp-2">{row.title}</div>
              <div class="fc-row-meta hotlist-meta">
                <ViewsCount reads={row.reads} />
              </div>
            </button>
          );
        })}
        <ListFooter status={data.status} contentText={data.contentText} />
      </div>
    ) : (
      <div style={{ paddingTop: `${data.headHeight}px` }}>
        <EmptyState text={empty.text} space={empty.space} />
      </div>
    )}
  </div>
);

export default View;
