/*
 * Draws the filtered policy list from the page's data, rows with a footer or the empty block, and
 * hands a tapped row's id and title to `goDetail`.
 */
import type { PageView } from '../../runtime/view';
import { ListFooter } from '../../runtime/views/list-footer';
import { policyItem } from '../../service/records';
import { EmptyState } from '../shared/empty-state';
import { filteredList } from '../shared/lists';
import FilteredListPage from './list';
import './list.css';

const empty = filteredList.empty!;

/**
 * `status` is unset at load, but the footer is drawn only with rows, and the first rows arrive in
 * the same patch as a status.
 */
const View: PageView<FilteredListPage> = ({ page, data }) => (
  <div class="plist">
    {data.zcList.length > 0 ? (
      <>
        {data.zcList.map((item, i) => {
          const row = policyItem(item);
          // Pages are only appended, so a row's index, and with it its key, stays the same as the
          // list grows.
          return (
            <button type="button" key={`${i}-${row.id}`} class="plist-row" onClick={() => page.goDetail(row.id, row.title)}>
              <span class="plist-line">{row.title}</span>
              <span class="plist-line">
                <span class="plist-tag">{row.department}</span>
                <span class="plist-tag">{row.industryCategory}</span>
                <span class="plist-tag">{row.industry}</span>
              </span>
              <span class="plist-line">{row.title}</span>
            </button>
          );
        })}
        <ListFooter status={data.status} contentText={data.contentText} />
      </>
    ) : (
      <EmptyState text={empty.text} space={empty.space} />
    )}
  </div>
);

export default View;
