/*
 * Draws the area tabs, the rows of full texts and the footer from the page's data, and holds no
 * state of its own. Taps go back as calls on the page: an area resets the list, a row is marked
 * read and opened.
 */
import type { PageView } from '../../runtime/view';
import { ListFooter } from '../../runtime/views/list-footer';
import { policyItem } from '../../service/records';
import { BannerHeader } from '../shared/banner-header';
import { EmptyState } from '../shared/empty-state';
import { fullTextList } from '../shared/lists';
import { TabRow } from '../shared/tab-row';
import { ViewsCount } from '../shared/views-count';
import AllPolicyPage from './allpolicy';
import './allpolicy.css';

const empty = fullTextList.empty;

const View: PageView<AllPolicyPage> = ({ page, data }) => (
  <div class="allpolicy">
    <BannerHeader title="政策原文" onBack={() => page.back()}>
      <TabRow class="allpolicy-areas" names={data.topList} chosen={data.nowIndex} onSelect={(i, name) => page.topSelect(i, name)} />
    </BannerHeader>
    <div class="place" style={{ height: `${data.headHeight}px` }} />
    <div class="allpolicy-rows">
      {data.zcList.map((item, i) => {
        // The rows in `zcList` are untyped, so their fields are read through `policyItem` here.
        // `page.read` takes `i` as a position in `zcList`, so rows must be drawn unsorted and
        // unfiltered.
        const row = policyItem(item);
        // Position and id together keep keys distinct when an id repeats: id 7 at positions 0 and
        // 3 gives "0-7" and "3-7".
        return (
          <button type="button" key={`${i}-${row.id}`} class={row.read ? 'fc-row allpolicy-row read' : 'fc-row allpolicy-row'} onClick={() => page.read(i, row.id, row.title)}>
            <div class="fc-row-title allpolicy-title fc-clamp-2">{row.title}</div>
            <div class="fc-row-meta fc-row-dated allpolicy-meta">
              <span class="fc-row-date allpolicy-date">{`发布日期:${row.createTime}`}</span>
              <ViewsCount reads={row.reads} />
            </div>
          </button>
        );
      })}
    </div>
    {data.noshow && <EmptyState text={empty.text} space={empty.space} />}
    <ListFooter status={data.status} contentText={data.contentText} />
  </div>
);

export default View;
