import { Chart } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { MIX_SETTINGS, tooltipLine, type ChartData } from '../../src/components/columnar';
import { axisTop, mixConfig, placeLabels } from '../../src/components/mix-chart';
import type { ChartSeries } from '../../src/service/records';

// Chart.js runs here on a canvas whose 2D context draws nothing, so the
// scales and the tooltip it works out can be read.

function blankCanvas(width: number, height: number) {
  // The proxy has no set trap, so properties assigned to the context land in this object and read
  // back as set; only names never assigned reach the fallbacks below.
  const state: Record<string | symbol, unknown> = {};
  const ctx = new Proxy(state, {
    get(target, name) {
      if (name in target) return target[name];
      // Six units per character keeps text widths the same on every machine: "1500" measures 24.
      if (name === 'measureText') return (text: string) => ({ width: text.length * 6 });
      if (name === 'getLineDash') return () => [];
      return () => undefined;
    },
  });
  const canvas = { width, height, style: {}, getContext: () => ctx };
  // Set last because the canvas and its context point at each other; without it, ctx.canvas would
  // read as the catch-all function.
  state.canvas = canvas;
  return canvas as unknown as HTMLCanvasElement;
}

/** A tooltip box that keeps the texts of the lines it is given. */
function tipBox() {
  const lines: string[] = [];
  type Line = { style: object; text: string; append(...parts: unknown[]): void };
  const doc = {
    createElement: (): Line => ({
      style: {},
      text: '',
      append(...parts) {
        // Only text parts are kept, joined without a separator; appended elements leave no trace
        // in the line.
        this.text += parts.filter((p) => typeof p === 'string').join('');
      },
    }),
  };
  const box = {
    hidden: true,
    style: {},
    offsetWidth: 0,
    offsetHeight: 0,
    ownerDocument: doc,
    // The array is emptied and refilled in place, so the `lines` a test already holds shows the
    // latest tooltip.
    replaceChildren: (...children: Line[]) => lines.splice(0, lines.length, ...children.map((c) => c.text)),
  };
  return { box: box as unknown as HTMLElement, lines };
}

function chartOf(data: ChartData) {
  const tip = tipBox();
  // Switched off on a copy, which leaves the shared MIX_SETTINGS as they are and spares the tests
  // waiting for frames.
  const look = { ...MIX_SETTINGS, animation: false } as unknown as typeof MIX_SETTINGS;
  const config = mixConfig({ look, width: 355, height: 250, pixelRatio: 1 }, data, 'sans-serif', {
    format: () => tooltipLine,
    series: () => data.series,
    box: tip.box,
  });
  return { chart: new Chart(blankCanvas(355, 250), config), tip };
}

const far: ChartSeries[] = [
  { name: '浏览量', type: 'column', data: [5120, 5684, 7173] },
  { name: '趋势', type: 'line', color: '#2fc25b', data: [5100.5, 5600.25, 7000] },
];

describe('chart kit on Chart.js', () => {
  it('the y axis runs from 0 in 5 whole steps, labels without decimals, also when every value is far above 0', () => {
    const { chart } = chartOf({ categories: ['一月', '二月', '三月'], series: far });
    const y = chart.scales.y;
    // The largest value is 7173; a fifth of it is 1434.6, which goes up to a step of 1500, so five
    // steps end at 7500.
    expect([y.min, y.max]).toEqual([0, 7500]);
    expect(y.ticks.map((t) => t.label)).toEqual(['0', '1500', '3000', '4500', '6000', '7500']);
    expect(chart.scales.x.ticks.map((t) => t.label)).toEqual(['一月', '二月', '三月']);
    chart.destroy();
  });

  it('the tooltip at a category has one line per series, in the series order', () => {
    const { chart, tip } = chartOf({ categories: ['一月', '二月', '三月'], series: far });
    // the line is drawn over the columns, yet its line comes second
    chart.tooltip!.setActiveElements([{ datasetIndex: 1, index: 1 }, { datasetIndex: 0, index: 1 }], { x: 0, y: 0 });
    // The value keeps its decimals here, unlike the axis labels.
    expect(tip.lines).toEqual(['二月数量:5684', '二月数量:5600.25']);
    chart.destroy();
  });

  it('an empty chart has an axis of 0 to 5', () => {
    const { chart } = chartOf({ categories: [], series: [] });
    expect(chart.scales.y.ticks.map((t) => t.label)).toEqual(['0', '1', '2', '3', '4', '5']);
    chart.destroy();
  });

  // The step is a whole number of at least 1, so 0.4, 0 and NaN all give 5. For 307 a fifth is
  // 61.4 and the step 80; for 12 it is 2.4 and the step 3.
  it.each([
    [7173, 7500],
    [2418, 2500],
    [307, 400],
    [90, 100],
    [12, 15],
    [5, 5],
    [1, 5],
    [0, 5],
    [0.4, 5],
    [1e9 + 1, 1.25e9],
    [Number.NaN, 5],
  ])('an axis for a largest value of %d tops at %d', (max, top) => {
    expect(axisTop(max, 5)).toBe(top);
  });

  it('data labels that would cover one another are moved up, each above the last it met', () => {
    // Each box is 11 high and a moved label keeps a gap of 1: the second goes from 98 to 100 - 11
    // - 1 = 88, the third to 88 - 12 = 76. The fourth starts at 40, right of the others, and stays
    // at 100.
    const box = (left: number, bottom: number) => ({ left, right: left + 20, bottom, height: 11 });
    // column label, the line's label over it, a third over both, and one apart
    expect(placeLabels([box(0, 100), box(5, 98), box(10, 100), box(40, 100)])).toEqual([100, 88, 76, 100]);
  });
});
