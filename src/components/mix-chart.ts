// The chart kit on Chart.js: a mixed column-and-line chart on a canvas, with
// the family's look. Only what this chart uses is registered. Chart.js takes
// no events of its own: the component hands it the finger's (or the mouse's)
// end, and the tooltip is drawn as a small HTML box over the canvas.

import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type ChartDataset,
  type Plugin,
  type TooltipModel,
} from 'chart.js';
import type { ChartSeries } from '../service/records';
import type { ChartData, MixChart, MixSettings, TooltipFormatter } from './columnar';

Chart.register(BarController, LineController, BarElement, LineElement, PointElement, CategoryScale, LinearScale, Tooltip);

/** Colours of series that bring none. */
export const PALETTE = ['#1890ff', '#f04864', '#facc14', '#8543e0', '#13c2c2', '#fa8c16'];

const AXIS_TEXT = '#666666';
const GRID = '#dddddd';

type Look = MixSettings['look'];
type MixKind = 'bar' | 'line';

/** A colour text with an opacity applied, for hex colours. */
export function withOpacity(colour: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) return colour;
  const n = Number.parseInt(hex, 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** The top of a y axis of `divisions` equal whole steps from 0 that holds `max`. */
export function axisTop(max: number, divisions: number): number {
  const need = Number.isFinite(max) && max > 0 ? max / divisions : 1;
  const magnitude = 10 ** Math.floor(Math.log10(need));
  for (const m of [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10]) {
    const step = m * magnitude;
    if (step >= need && Number.isInteger(step)) return step * divisions;
  }
  return Math.ceil(need) * divisions;
}

/** The y range of the series: from the settings' minimum to a top of whole steps. */
function yRange(series: readonly ChartSeries[], look: Look) {
  let max = 0;
  for (const s of series) for (const v of s.data) if (v !== null && v > max) max = v;
  const top = axisTop(max, look.yAxis.divisions);
  return { min: look.yAxis.min, max: top, stepSize: (top - look.yAxis.min) / look.yAxis.divisions };
}

export const seriesColour = (series: ChartSeries, index: number) => series.color ?? PALETTE[index % PALETTE.length];

function datasets(series: readonly ChartSeries[], look: Look): ChartDataset<MixKind, (number | null)[]>[] {
  return series.map((s, i) => {
    const colour = seriesColour(s, i);
    const common = { label: s.name, data: [...s.data], backgroundColor: colour, borderColor: colour };
    return s.type === 'line'
      ? // drawn over the columns
        { ...common, type: 'line', order: -1, borderWidth: 2, pointRadius: 3, pointBackgroundColor: '#fff', pointBorderWidth: 2, spanGaps: true }
      : { ...common, type: 'bar', order: 0, barThickness: look.column.width, grouped: look.column.grouped };
  });
}

/** Paints the chart's background under everything. */
const background = (look: Look): Plugin => ({
  id: 'fcBackground',
  beforeDraw(chart) {
    const { ctx, width, height } = chart;
    ctx.save();
    ctx.fillStyle = look.background;
    ctx.fillRect(0, 0, width, height);
    ctx.restore();
  },
});

interface LabelBox {
  left: number;
  right: number;
  /** The text's baseline (bottom). */
  bottom: number;
  height: number;
}

/** Moves each box up, in order, until it overlaps none placed before it. */
export function placeLabels(boxes: readonly LabelBox[], gap = 1): number[] {
  const placed: LabelBox[] = [];
  return boxes.map((box) => {
    let bottom = box.bottom;
    for (let moved = true; moved; ) {
      moved = false;
      for (const other of placed) {
        const overlaps = box.left < other.right && other.left < box.right && bottom - box.height < other.bottom && other.bottom - other.height < bottom;
        if (overlaps) {
          bottom = other.bottom - other.height - gap;
          moved = true;
        }
      }
    }
    placed.push({ ...box, bottom });
    return bottom;
  });
}

/** Writes each value above its column or point, moved up where it would cover another. */
const dataLabels = (look: Look, font: string): Plugin => ({
  id: 'fcDataLabels',
  afterDatasetsDraw(chart) {
    if (!look.dataLabel) return;
    const { ctx } = chart;
    ctx.save();
    ctx.font = font;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    const labels: { text: string; x: number; colour: string; box: LabelBox }[] = [];
    chart.data.datasets.forEach((dataset, d) => {
      const meta = chart.getDatasetMeta(d);
      if (meta.hidden) return;
      meta.data.forEach((element, i) => {
        const value = dataset.data[i];
        if (typeof value !== 'number') return;
        const text = String(value);
        const half = ctx.measureText(text).width / 2;
        const bottom = element.y - (meta.type === 'line' ? 5 : 2);
        labels.push({ text, x: element.x, colour: String(dataset.borderColor), box: { left: element.x - half, right: element.x + half, bottom, height: look.fontSize } });
      });
    });
    // a halo of the background keeps a label readable where it crosses a neighbour's column
    ctx.strokeStyle = look.background;
    ctx.lineWidth = 3;
    ctx.lineJoin = 'round';
    placeLabels(labels.map((l) => l.box)).forEach((bottom, i) => {
      ctx.strokeText(labels[i].text, labels[i].x, bottom);
      ctx.fillStyle = labels[i].colour;
      ctx.fillText(labels[i].text, labels[i].x, bottom);
    });
    ctx.restore();
  },
});

/** The dashed guide at the touched category, with its label at the foot. */
const guide = (look: Look, font: string): Plugin => ({
  id: 'fcGuide',
  afterDraw(chart) {
    const active = chart.tooltip?.getActiveElements() ?? [];
    if (active.length === 0) return;
    const x = chart.scales.x.getPixelForValue(active[0].index);
    const { top, bottom } = chart.chartArea;
    const { ctx } = chart;
    const { guide: line, label } = look.tooltip;
    ctx.save();
    ctx.strokeStyle = line.color;
    ctx.lineWidth = 1;
    ctx.setLineDash([line.dashLength, line.dashLength]);
    ctx.beginPath();
    ctx.moveTo(x, top);
    ctx.lineTo(x, bottom);
    ctx.stroke();
    const text = String(chart.data.labels?.[active[0].index] ?? '');
    if (text !== '') {
      ctx.setLineDash([]);
      ctx.font = font;
      const pad = 4;
      const w = ctx.measureText(text).width + pad * 2;
      const h = look.fontSize + pad * 2;
      const left = Math.min(Math.max(x - w / 2, 0), chart.width - w);
      ctx.fillStyle = withOpacity(label.background, label.backgroundOpacity);
      ctx.fillRect(left, bottom + 2, w, h);
      ctx.fillStyle = label.color;
      ctx.textAlign = label.align;
      ctx.textBaseline = 'middle';
      ctx.fillText(text, left + pad, bottom + 2 + h / 2);
    }
    ctx.restore();
  },
});

/** The tooltip box: one line per series, over the canvas, kept inside the chart. */
function drawTooltip(box: HTMLElement, chart: Chart, tooltip: TooltipModel<MixKind>): void {
  if (tooltip.opacity === 0 || tooltip.body.length === 0) {
    box.hidden = true;
    return;
  }
  const doc = box.ownerDocument;
  box.replaceChildren(
    ...tooltip.body.flatMap((item, i) =>
      item.lines.map((text) => {
        const line = doc.createElement('div');
        line.className = 'fc-chart-tip-line';
        const swatch = doc.createElement('span');
        swatch.className = 'fc-chart-tip-swatch';
        swatch.style.background = String(tooltip.labelColors[i]?.borderColor ?? 'transparent');
        line.append(swatch, text);
        return line;
      }),
    ),
  );
  box.hidden = false;
  const gap = 8;
  const { offsetWidth: w, offsetHeight: h } = box;
  const right = tooltip.caretX + gap;
  const left = right + w <= chart.width ? right : Math.max(0, tooltip.caretX - gap - w);
  const top = Math.min(Math.max(tooltip.caretY - h / 2, 0), Math.max(0, chart.height - h));
  box.style.transform = `translate(${Math.round(left)}px, ${Math.round(top)}px)`;
}

/** The Chart.js configuration of a chart of the family. */
export function mixConfig(
  settings: MixSettings,
  data: ChartData,
  fontFamily: string,
  tooltip: { format: () => TooltipFormatter; series: () => readonly ChartSeries[]; box: HTMLElement },
): ChartConfiguration<MixKind, (number | null)[], string> {
  const { look } = settings;
  const font = { size: look.fontSize, family: fontFamily };
  const fontText = `${look.fontSize}px ${fontFamily}`;
  const [top, right, bottom, left] = look.padding;
  const range = yRange(data.series, look);
  return {
    type: 'bar',
    data: { labels: [...data.categories], datasets: datasets(data.series, look) },
    plugins: [background(look), dataLabels(look, fontText), guide(look, fontText)],
    options: {
      responsive: false,
      animation: look.animation ? {} : false,
      events: [],
      layout: { padding: { top, right, bottom, left } },
      // the x axis would page by itemCount only with scrolling on; it is off
      scales: {
        x: {
          type: 'category',
          stacked: !look.column.grouped,
          grid: { display: look.xAxis.grid },
          border: { color: GRID },
          ticks: { font, color: AXIS_TEXT, autoSkip: false, ...(look.xAxis.rotateLabel ? { minRotation: 30, maxRotation: 30 } : {}) },
        },
        y: {
          type: 'linear',
          min: range.min,
          max: range.max,
          grid: { color: GRID, drawTicks: false },
          border: { display: false, dash: look.yAxis.grid === 'dash' ? [4, 4] : [] },
          ticks: {
            font,
            color: AXIS_TEXT,
            padding: 6,
            stepSize: range.stepSize,
            callback: (value) => Number(value).toFixed(look.yAxis.decimals),
          },
        },
      },
      plugins: {
        tooltip: {
          enabled: false,
          mode: 'index',
          intersect: false,
          itemSort: (a, b) => a.datasetIndex - b.datasetIndex,
          callbacks: {
            title: () => '',
            label: (item) => {
              const series = tooltip.series()[item.datasetIndex];
              const value = series?.data[item.dataIndex] ?? null;
              return series ? tooltip.format()(series, value, item.label) : '';
            },
          },
          external: ({ chart, tooltip: model }) => drawTooltip(tooltip.box, chart, model),
        },
      },
    },
  };
}

/** Creates a chart of the family on `canvas` (whose parent holds the tooltip box) and draws it. */
export function createMixChart(canvas: HTMLCanvasElement, settings: MixSettings, data: ChartData): MixChart {
  const box = document.createElement('div');
  box.className = 'fc-chart-tip';
  box.hidden = true;
  box.style.background = withOpacity(settings.look.tooltip.background, settings.look.tooltip.backgroundOpacity);
  box.style.color = settings.look.tooltip.color;
  box.style.fontSize = `${settings.look.fontSize}px`;
  canvas.parentElement?.append(box);

  const width = Math.round(settings.width);
  const height = Math.round(settings.height);
  canvas.width = width;
  canvas.height = height;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;

  let series = data.series;
  let format: TooltipFormatter = () => '';
  const chart = new Chart(
    canvas,
    mixConfig(settings, data, getComputedStyle(canvas).fontFamily || 'sans-serif', { format: () => format, series: () => series, box }),
  );

  const hideTooltip = () => {
    chart.tooltip?.setActiveElements([], { x: 0, y: 0 });
    box.hidden = true;
  };

  return {
    // scrolling is off: a drag moves nothing, so the gesture has nothing to begin or end
    scrollStart() {},
    scrollEnd() {},
    showToolTip(event, formatter) {
      const items = chart.getElementsAtEventForMode(event, 'index', { intersect: false }, true);
      if (items.length === 0) {
        hideTooltip();
        chart.update();
        return;
      }
      format = formatter;
      const { x, y } = items[0].element;
      chart.tooltip?.setActiveElements(items.map(({ datasetIndex, index }) => ({ datasetIndex, index })), { x, y });
      chart.update();
    },
    updateData(next) {
      series = next.series;
      hideTooltip();
      chart.data.labels = [...next.categories];
      chart.data.datasets = datasets(next.series, settings.look);
      const { min, max, stepSize } = yRange(next.series, settings.look);
      Object.assign(chart.options.scales!.y!, { min, max });
      Object.assign(chart.options.scales!.y!.ticks!, { stepSize });
      chart.update();
    },
    destroy() {
      chart.destroy();
      box.remove();
    },
  };
}
