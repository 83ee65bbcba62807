import type { PolicyItem } from '../../service/records';
import { ViewsCount } from './views-count';
import './shared.css';
import './policy-row.css';

/**
 * A matched policy as matching and my subscriptions show it inside their
 * cards: the title in bold on at most two lines, then "发布日期:" and the date,
 * and the reads. A row the user tapped carries the class `read`.
 */
export function PolicyRow({ row, onTap }: { row: PolicyItem; onTap: () => void }) {
  return (
    <button type="button" class={row.read ? 'fc-row fc-policy-row read' : 'fc-row fc-policy-row'} onClick={onTap}>
      <span class="fc-row-title fc-clamp-2">{row.title}</span>
      <span class="fc-row-meta fc-row-dated">
        <span class="fc-row-date">{`发布日期:${row.createTime}`}</span>
        <ViewsCount reads={row.reads} />
      </span>
    </button>
  );
}
