/*
 * Draws the user's subscriptions as tabs above the policies of the marked one. Two empty states
 * are kept apart: without subscriptions the tabs and the criteria line give way to a single
 * notice, while a subscription without policies keeps them and shows the notice in the list area.
 * Taps go to the page, whose new data redraws both parts.
 */
import { asset } from '../../runtime/assets';
import type { PageView } from '../../runtime/view';
import { policyItem } from '../../service/records';
import { BannerHeader } from '../shared/banner-header';
import { EmptyState } from '../shared/empty-state';
import { subscriptionPolicies } from '../shared/lists';
import '../shared/shared.css';
import { PolicyRow } from '../shared/policy-row';
import MyMadePage, { criteriaLine } from './myMade';
import './myMade.css';

/**
 * Text and spacing for a subscription without policies, taken from the same list definition that
 * the page loads with.
 */
const empty = subscriptionPolicies.empty;

/**
 * Positions count from 0 and tab names from 1, so position 0 reads 定制1. The text button passes
 * only the position, the close button the id to delete as well.
 */
const View: PageView<MyMadePage> = ({ page, data }) => (
  <div class="mymade">
    <BannerHeader title="我的匹配" onBack={() => page.back()} />
    {data.dataList.length > 0 ? (
      <>
        <div class="mymade-top" style={{ top: `${data.headHeight}px` }}>
          <div class="mymade-tabs" role="tablist" aria-label="我的匹配">
            {data.dataList.map((item, i) => (
              <div class={i === data.nowIndex ? 'mymade-tab on' : 'mymade-tab'} key={`${i}-${item.id}`}>
                <button type="button" role="tab" aria-selected={i === data.nowIndex} class="mymade-tab-text" onClick={() => page.select(i)}>
                  {`定制${i + 1}`}
                </button>
                <button type="button" class="mymade-tab-close" aria-label={`删除定制${i + 1}`} onClick={() => page.delate(item.id, i)}>
                  <img src={asset('static/index/close.png')} alt="" />
                </button>
              </div>
            ))}
          </div>
          <p class="mymade-criteria">{criteriaLine(data)}</p>
        </div>
        <section class="mymade-list">
          {data.show ? (
            <EmptyState text={empty.text} space={empty.space} />
          ) : (
            data.zcList.map((item, i) => {
              // The position is part of the key, so two policies with the same id still get
              // different keys.
              const row = policyItem(item);
              return <PolicyRow key={`${i}-${row.id}`} row={row} onTap={() => page.goDetail(row.id, row.title)} />;
            })
          )}
        </section>
      </>
    ) : (
      <EmptyState text="暂无匹配" space={100} above={`${data.headHeight + 100}px`} />
    )}
  </div>
);

export default View;
