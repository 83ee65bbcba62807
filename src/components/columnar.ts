// The chart family of the indicators tab: one mixed column-and-line chart on a
// canvas of its own. The kinds differ only in their row of FAMILY. A chart
// draws only from its stored pair, which input changes alone write, so the
// inputs a chart is created with never show.

import type { Logger } from '../runtime/platform';
import type { ChartSeries } from '../service/records';

export type ChartKind = 'columnar' | 'columnar1' | 'columnar2';

export interface ChartData {
  categories: readonly string[];
  series: readonly ChartSeries[];
}

/** What the page hands a chart; either may come without a list. */
export interface ChartInputs {
  categories?: readonly string[] | null;
  series?: readonly ChartSeries[] | null;
}

interface KindRules {
  canvasId: string;
  /** A new `categories` value is stored when it is a list with entries, or any list. */
  categories: 'withEntries' | 'anyList';
  /** A new `series` value is stored (and drawn) always — no list counting as none — or when it is a list. */
  series: 'always' | 'anyList';
  /** Diagnostic lines to the runtime's log. */
  logs: boolean;
}

export const FAMILY: Readonly<Record<ChartKind, KindRules>> = {
  columnar: { canvasId: 'columnar', categories: 'withEntries', series: 'always', logs: true },
  columnar1: { canvasId: 'columnar1', categories: 'anyList', series: 'anyList', logs: false },
  columnar2: { canvasId: 'columnar2', categories: 'anyList', series: 'anyList', logs: false },
};

/** The drawing of every chart of the family; sizes are CSS px. */
export const MIX_SETTINGS = {
  fontSize: 11,
  legend: false,
  background: '#FFFFFF',
  /** top, right, bottom, left */
  padding: [20, 0, 0, 0] as readonly [number, number, number, number],
  animation: true,
  xAxis: { grid: false, rotateLabel: true, itemCount: 4, scroll: false },
  yAxis: { grid: 'dash', divisions: 5, min: 0, decimals: 0 },
  dataLabel: true,
  column: { grouped: true, width: 25 },
  tooltip: {
    background: '#000000',
    backgroundOpacity: 0.7,
    color: '#FFFFFF',
    guide: { dashLength: 8, color: '#1890ff' },
    label: { background: '#DFE8FF', backgroundOpacity: 0.95, color: '#666666', align: 'left' },
  },
} as const;

export interface MixSettings {
  look: typeof MIX_SETTINGS;
  width: number;
  height: number;
  /** Canvas units per CSS px of the sizes above; the kit backs the canvas at the device's ratio. */
  pixelRatio: number;
}

/** Writes a tooltip line for one series at the touched category. */
export type TooltipFormatter = (series: ChartSeries, value: number | null, category: string) => string;

/** A chart of the chart kit. */
export interface MixChart {
  scrollStart(event: Event): void;
  scrollEnd(event: Event): void;
  /** Shows the tooltip of the category under the event, one formatted line per series. */
  showToolTip(event: Event, format: TooltipFormatter): void;
  /** Replaces the categories and series and redraws, animated. */
  updateData(data: ChartData): void;
  destroy(): void;
}

/** Creates a chart on the named canvas of the component, drawn at once. */
export type ChartKit = (canvasId: string, settings: MixSettings, data: ChartData) => MixChart;

/** What a chart takes from the runtime. */
export interface ChartHost {
  logger: Logger;
  toPx(units: number): number;
}

export const tooltipLine: TooltipFormatter = (_series, value, category) => `${category}数量:${value ?? ''}`;

/** One chart of the family: its stored pair, its chart and its inputs. */
export class ColumnarChart {
  readonly rules: KindRules;
  stored: ChartData = { categories: [], series: [] };
  cWidth = 0;
  cHeight = 0;
  readonly pixelRatio = 1;
  private chart: MixChart | null = null;
  private inputs: ChartInputs;

  /** `initial`: the inputs at creation, which are no change. */
  constructor(
    readonly kind: ChartKind,
    private readonly host: ChartHost,
    initial: ChartInputs,
  ) {
    this.rules = FAMILY[kind];
    this.inputs = { categories: initial.categories, series: initial.series };
  }

  mount(kit: ChartKit): void {
    this.cWidth = this.host.toPx(710);
    this.cHeight = this.host.toPx(500);
    this.showMix(kit, this.rules.canvasId, this.stored);
  }

  showMix(kit: ChartKit, canvasId: string, data: ChartData): void {
    this.chart = kit(canvasId, { look: MIX_SETTINGS, width: this.cWidth, height: this.cHeight, pixelRatio: this.pixelRatio }, data);
    this.log('chart created', canvasId);
  }

  /** The inputs at a redraw of the page: a value that is not the one held before is a change. */
  receive(next: ChartInputs): void {
    const categoriesChanged = next.categories !== this.inputs.categories;
    const seriesChanged = next.series !== this.inputs.series;
    this.inputs = { categories: next.categories, series: next.series };
    if (categoriesChanged) this.categoriesChanged(next.categories);
    if (seriesChanged) this.seriesChanged(next.series);
  }

  touchMix(event: Event): void {
    this.chart?.scrollStart(event);
  }

  touchEndMix(event: Event): void {
    if (!this.chart) return;
    this.chart.scrollEnd(event);
    this.chart.showToolTip(event, tooltipLine);
  }

  /** Draws the stored pair. */
  update(): void {
    this.log('stored', this.stored.categories, this.stored.series);
    this.chart?.updateData(this.stored);
  }

  destroy(): void {
    this.chart?.destroy();
    this.chart = null;
  }

  private categoriesChanged(value: ChartInputs['categories']): void {
    if (!Array.isArray(value)) return;
    if (this.rules.categories === 'withEntries' && value.length === 0) return;
    this.stored = { ...this.stored, categories: value };
  }

  private seriesChanged(value: ChartInputs['series']): void {
    this.log('series', value);
    const list = Array.isArray(value);
    if (!list && this.rules.series === 'anyList') return;
    // no list at all draws no series
    this.stored = { ...this.stored, series: list ? value : [] };
    this.update();
  }

  private log(...values: unknown[]): void {
    if (this.rules.logs) this.host.logger.log(this.kind, ...values);
  }
}
