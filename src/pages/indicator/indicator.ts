import type { ChartHost } from '../../components/columnar';
import { api } from '../../service/endpoints';
import { indicatorStats, type ChartSeries, type IndicatorStats } from '../../service/records';
import { AppPage } from '../page';

export interface Tile {
  /** The counter as it came; "0" until the first answer. */
  num: string;
  name: string;
}

export interface ChartBox {
  title: string;
  /** The unit. */
  dw: string;
  categories: readonly string[];
  series: readonly ChartSeries[];
}

export interface Data {
  tabList: Tile[];
  chartsList: ChartBox[];
  headHeight: number;
}

const PLACEHOLDER_DATA = [221, 239, 330, 270, 240, 310, 1130];

/** The series each box holds before the first answer; the charts never draw it. */
const placeholder = (): ChartSeries[] => [
  { name: '柱形', type: 'column', data: [...PLACEHOLDER_DATA] },
  { name: '折线', type: 'line', color: '#2fc25b', data: [...PLACEHOLDER_DATA] },
];

/** Which `confs` entry's value each tile shows, in tile order. */
export const TILE_ENTRIES = [1, 6, 0, 7] as const;
/** Which `confs` entry's title each chart box shows, in box order. */
export const BOX_TITLE_ENTRIES = [0, 2, 3] as const;

/** The indicators tab: four counters and three charts, asked for afresh at every showing. */
export default class IndicatorPage extends AppPage<Data> {
  data: Data = {
    tabList: ['政策数量', '企业数', '点击数', '推送量'].map((name) => ({ num: '0', name })),
    chartsList: ['政策浏览量', '点击数', '注册数'].map((title) => ({ title, dw: '次', categories: [], series: placeholder() })),
    headHeight: 0,
  };

  /** What the charts take from the runtime. */
  readonly chartHost: ChartHost = {
    logger: this.rt.logger,
    toPx: (units) => this.rt.system.toPx(units),
  };

  override onLoad(): void {
    this.ctx.measure('header', (height) => this.setData({ headHeight: height }));
    this.getData();
  }

  override onShow(): void {
    this.getData();
  }

  override onHide(): void {
    this.rt.ui.hideLoading();
  }

  getData(): void {
    // answers apply in the order they arrive
    this.rt.service.send(api.policyNum, {}, { success: (answer) => this.apply(indicatorStats(answer)) });
  }

  /** Counters, titles, then each box's categories and series; what the answer lacks stays as it was. */
  private apply({ confs, categories, series }: IndicatorStats): void {
    this.setData({
      tabList: this.data.tabList.map((tile, i) => ({ ...tile, num: confs[TILE_ENTRIES[i]]?.value ?? tile.num })),
      chartsList: this.data.chartsList.map((box, i) => ({
        ...box,
        title: confs[BOX_TITLE_ENTRIES[i]]?.title ?? box.title,
        categories: categories ?? box.categories,
        series: series[i] ?? box.series,
      })),
    });
  }
}
