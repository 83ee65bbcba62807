/*
 * Draws the two tabs and the rows of the chosen one from the page's data. A tab tap passes its
 * position to `select`, which starts the list again; a title tap passes the row to `open`, which
 * picks the screen to go to.
 */
import type { PageView } from '../../runtime/view';
import { ListFooter } from '../../runtime/views/list-footer';
import { policyItem } from '../../service/records';
import { BannerHeader } from '../shared/banner-header';
import { TabRow } from '../shared/tab-row';
import { keepTap } from '../shared/taps';
import { ViewsCount } from '../shared/views-count';
import DocumentPage from './document';
import './document.css';

const View: PageView<DocumentPage> = ({ page, data }) => (
  <div class="document">
    <BannerHeader title="政策解读" onBack={() => page.back()}>
      <TabRow class="document-tabs" names={data.selectList} chosen={data.nowIndex} onSelect={(i) => page.select(i)} />
    </BannerHeader>
    <div class="place" style={{ height: `${data.headHeight}px` }} />
    <div class="document-rows">
      {data.zcList.map((item, i) => {
        // The whole converted row is handed to `open`, because its `sourceFrom` picks the target:
        // '' leads to the full text, even under tab 0.
        const row = policyItem(item);
        // The title is a button of its own inside a plain row, so the meta line stays outside the
        // tappable part.
        return (
          <div key={`${i}-${row.id}`} class="fc-row document-row">
            <button type="button" class="fc-row-title document-title" onClick={() => page.open(row)}>
              <span class="fc-clamp-2">{row.title}</span>
            </button>
            {/* a tap on the views count opens nothing, also when it falls next to the title */}
            <div class="fc-row-meta document-meta" onClick={keepTap}>
              <ViewsCount reads={row.reads} />
            </div>
          </div>
        );
      })}
    </div>
    <ListFooter status={data.status} contentText={data.contentText} />
  </div>
);

export default View;
