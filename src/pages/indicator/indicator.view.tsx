/*
 * Draws the counters inside the header and a chart box for each `chartsList` entry. The page
 * replaces titles, categories and series as answers arrive, while the chart kind is fixed here by
 * position.
 */
import { Columnar } from '../../components/columnar.view';
import type { ChartKind } from '../../components/columnar';
import type { PageView } from '../../runtime/view';
import { BannerHeader } from '../shared/banner-header';
import IndicatorPage from './indicator';
import './indicator.css';

/** The chart kind of each box, in box order. */
export const BOX_KINDS: readonly ChartKind[] = ['columnar', 'columnar1', 'columnar2'];

/**
 * `BOX_KINDS` pairs with `chartsList` by index, so the second box is drawn as 'columnar1'. Both
 * must keep the same length and order: a fourth box would get an undefined kind and key.
 */
const View: PageView<IndicatorPage> = ({ page, data }) => (
  <div class="ind">
    <BannerHeader title="指标">
      <div class="ind-tiles">
        {data.tabList.map((tile) => (
          <div class="ind-tile" key={tile.name}>
            <div class="ind-tile-num">{tile.num}</div>
            <div class="ind-tile-name">{tile.name}</div>
          </div>
        ))}
      </div>
      <div class="ind-heading">数据详情</div>
    </BannerHeader>
    <div style={{ height: `${data.headHeight}px` }} />

    {data.chartsList.map((box, i) => (
      <section class="ind-box" key={BOX_KINDS[i]}>
        <div class="ind-box-title">{box.title}：</div>
        <div class="ind-box-unit">单位：{box.dw}</div>
        <div class="ind-box-chart">
          <Columnar kind={BOX_KINDS[i]} host={page.chartHost} categories={box.categories} series={box.series} />
        </div>
      </section>
    ))}

    <footer class="ind-footer">
      <div>枫岑县经济和信息化局主办</div>
      <div>鹤汀市桐垣区经济和信息化局协办</div>
    </footer>
  </div>
);

export default View;
