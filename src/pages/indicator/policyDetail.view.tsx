/*
 * Draws one policy's detail page from the page's data: a header, a spacer of data.headHeight
 * pixels, the rows that detailRows derives, and a button that asks the page for the original text.
 * A row marked call shows its value as a button that runs page.call(); other values are plain
 * text.
 */
import type { PageView } from '../../runtime/view';
import { PlainHeader } from '../shared/plain-header';
import PolicyDetailPage, { detailRows } from './policyDetail';
import './policyDetail.css';

/**
 * The label is the row's key, so detailRows has to give each row a distinct label.
 */
const View: PageView<PolicyDetailPage> = ({ page, data }) => (
  <div class="detail">
    <PlainHeader class="detail-header" measure="header" title={data.headTitle} onBack={() => page.back()} />
    <div style={{ height: `${data.headHeight}px` }} />
    <dl class="detail-rows">
      {detailRows(data).map((row) => (
        <div class="detail-row" key={row.label}>
          <dt class="detail-label">{row.label}</dt>
          <dd class="detail-value">
            {row.call ? (
              <button type="button" class="detail-phone fc-tap" onClick={() => page.call()}>
                {row.value}
              </button>
            ) : (
              row.value
            )}
          </dd>
        </div>
      ))}
    </dl>
    <button type="button" class="detail-original fc-tap" onClick={() => page.original()}>
      查看原文
    </button>
  </div>
);

export default View;
