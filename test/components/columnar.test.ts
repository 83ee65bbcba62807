/*
 * Checks the three chart kinds against a recording chart kit: which inputs are stored, which of
 * them redraw, what the tooltip says and what is logged. `mounted` joins a chart to a `FakeKit`
 * and returns `give`, which hands over the page's inputs; redraws land in `draws`, touches and the
 * teardown in `calls`. A new series list redraws with the stored categories, while new categories
 * wait for the next series. The kinds part ways on empty or missing lists and on logging.
 */
import { describe, expect, it } from 'vitest';
import {
  ColumnarChart,
  MIX_SETTINGS,
  type ChartData,
  type ChartInputs,
  type ChartKind,
  type MixChart,
  type MixSettings,
  type TooltipFormatter,
} from '../../src/components/columnar';
import type { ChartSeries } from '../../src/service/records';
import { MemoryLogger } from '../support/platform';

/** A chart kit that records what it was asked; a touch end shows the tooltip at `{ index }`. */
class FakeKit {
  created: { canvasId: string; settings: MixSettings; data: ChartData }[] = [];
  /** Every redraw, with the pair it was handed. */
  draws: ChartData[] = [];
  /**
   * Touch, tooltip and destroy calls in the order they came. Redraws are left out and kept in
   * `draws`, so the two can be asserted separately.
   */
  calls: string[] = [];
  tooltips: string[][] = [];
  /**
   * The pair the tooltip reads from: set at creation and replaced at each `updateData`, so a
   * tooltip can only show what was last drawn.
   */
  private shown: ChartData = { categories: [], series: [] };

  /**
   * An arrow property, so that `fake.kit` can be handed to `mount` as a bare function and still
   * record into this object.
   */
  readonly kit = (canvasId: string, settings: MixSettings, data: ChartData): MixChart => {
    this.created.push({ canvasId, settings, data });
    this.shown = data;
    return {
      scrollStart: (e) => this.calls.push(`scrollStart ${(e as unknown as { index: number }).index}`),
      scrollEnd: (e) => this.calls.push(`scrollEnd ${(e as unknown as { index: number }).index}`),
      showToolTip: (e, format: TooltipFormatter) => {
        this.calls.push('showToolTip');
        const i = (e as unknown as { index: number }).index;
        // Calls the formatter once per series with the value and the label at the touched index,
        // which gives one tooltip line for each series.
        this.tooltips.push(this.shown.series.map((s) => format(s, s.data[i], this.shown.categories[i])));
      },
      updateData: (next) => {
        this.shown = next;
        this.draws.push(next);
      },
      destroy: () => this.calls.push('destroy'),
    };
  };

  /** The labels and series names of the last redraw. */
  get last() {
    // Needs at least one redraw: with `draws` empty, `d` is undefined and reading its categories
    // throws.
    const d = this.draws[this.draws.length - 1];
    return { categories: [...d.categories], series: d.series.map((s) => s.name) };
  }
}

/**
 * The first name becomes a column and the later ones lines. Each call builds new arrays, so two
 * calls with equal names still give different lists, which the redraw tests depend on.
 */
const series = (...names: string[]): ChartSeries[] => names.map((name, i) => ({ name, type: i ? 'line' : 'column', data: [1, 2, 3] }));
const months = () => ['2025-06', '2025-07', '2025-08'];
const KINDS: ChartKind[] = ['columnar', 'columnar1', 'columnar2'];

/** A chart of `kind` created with `initial` and mounted, as the page places it. */
function mounted(kind: ChartKind, initial: ChartInputs = {}) {
  const logger = new MemoryLogger();
  const fake = new FakeKit();
  const chart = new ColumnarChart(kind, { logger, toPx: (units) => units / 2 }, initial);
  chart.mount(fake.kit);
  let inputs = { ...initial };
  /** Hands the chart the page's inputs with `patch` applied, as a redraw of the page does. */
  const give = (patch: ChartInputs) => {
    // Inputs add up over calls. `give({})` hands over the very same lists again, while a patch
    // with an explicit `undefined` or null overwrites the earlier list.
    inputs = { ...inputs, ...patch };
    chart.receive(inputs);
  };
  return { chart, fake, logger, give };
}

describe('chart family: what is stored and drawn', () => {
  it.each(KINDS)('%s: mounted with data, it draws the empty pair and never the inputs it was created with', (kind) => {
    const initial = { categories: months(), series: series('柱形', '折线') };
    const { fake, give } = mounted(kind, initial);
    expect(fake.created).toEqual([
      { canvasId: kind, settings: { look: MIX_SETTINGS, width: 355, height: 250, pixelRatio: 1 }, data: { categories: [], series: [] } },
    ]);
    // These calls pass the lists the chart was created with. They are no change to it, so the
    // empty pair stays on screen until the page brings another series list.
    give({});
    give({});
    expect(fake.draws).toEqual([]);
  });

  it.each(KINDS)('%s: each new series list redraws once, with the stored categories', (kind) => {
    const { fake, give } = mounted(kind);
    give({ categories: months(), series: series('a') });
    expect(fake.draws).toHaveLength(1);
    expect(fake.last).toEqual({ categories: months(), series: ['a'] });
    give({});
    expect(fake.draws).toHaveLength(1);
    // a new list with the same values is a new value
    give({ series: series('a') });
    // With the first draw and the equal but new list before it, this makes three redraws; the
    // `give({})` in between added none.
    give({ series: series('b', 'c') });
    expect(fake.draws).toHaveLength(3);
    expect(fake.last).toEqual({ categories: months(), series: ['b', 'c'] });
  });

  // Only `columnar` keeps its previous labels when handed an empty list; the other two store the
  // empty list and lose them.
  it.each([
    ['columnar', months()],
    ['columnar1', []],
    ['columnar2', []],
  ] as const)('%s: an empty categories list shows at the next redraw as %j', (kind, labels) => {
    const { fake, give } = mounted(kind);
    give({ categories: months(), series: series('a') });
    // The new series list is needed to make the result visible, since an empty categories list
    // alone would not redraw.
    give({ categories: [], series: series('a') });
    expect(fake.last.categories).toEqual(labels);
  });

  it.each(KINDS)('%s: categories alone do not redraw; they show with the next series', (kind) => {
    const { fake, give } = mounted(kind);
    give({ categories: months(), series: series('a') });
    give({ categories: ['一月', '二月'] });
    expect(fake.draws).toHaveLength(1);
    // The new labels are stored by now, but the drawn pair must still hold the old ones.
    expect(fake.last.categories).toEqual(months());
    give({ series: series('b') });
    expect(fake.draws).toHaveLength(2);
    expect(fake.last).toEqual({ categories: ['一月', '二月'], series: ['b'] });
  });

  it.each(KINDS)('%s: both inputs together: categories are stored first, one redraw shows both', (kind) => {
    const { fake, give } = mounted(kind);
    give({ categories: ['一月'], series: series('a') });
    expect(fake.draws).toHaveLength(1);
    expect(fake.last).toEqual({ categories: ['一月'], series: ['a'] });
  });

  // `columnar` takes a missing series as an empty one and redraws, so the count goes from 1 to 2
  // and no series remain. The other kinds ignore the change and keep showing "a".
  it.each([
    // kind, series with no list: redraws and what they show
    ['columnar', undefined, 2, []],
    ['columnar', null, 2, []],
    ['columnar1', undefined, 1, ['a']],
    ['columnar2', null, 1, ['a']],
  ] as const)('%s: a series change to %s: %i redraws, then series %j', (kind, none, draws, shown) => {
    const { fake, give } = mounted(kind);
    give({ categories: months(), series: series('a') });
    give({ series: none });
    expect(fake.draws).toHaveLength(draws);
    expect(fake.last).toEqual({ categories: months(), series: shown });
  });

  it.each(KINDS)('%s: a categories change that brings no list is ignored', (kind) => {
    const { fake, give } = mounted(kind);
    give({ categories: months(), series: series('a') });
    give({ categories: undefined });
    // The new series forces a redraw, which proves that neither the undefined before nor the null
    // here has replaced the stored months.
    give({ categories: null, series: series('b') });
    expect(fake.last).toEqual({ categories: months(), series: ['b'] });
  });
});

describe('chart family: touches and the tooltip', () => {
  it('a touch end ends the gesture, then shows one line per series: label + "数量:" + value, no spaces', () => {
    const { chart, fake, give } = mounted('columnar1');
    give({
      categories: months(),
      series: [
        { name: '点击数', type: 'column', data: [1036, 1248, 1422] },
        { name: '趋势', type: 'line', color: '#2fc25b', data: [0.5, 12.25, -3] },
      ],
    });
    chart.touchMix({ index: 1 } as unknown as Event);
    chart.touchEndMix({ index: 1 } as unknown as Event);
    // `scrollEnd` has to come before `showToolTip`: the gesture is finished first, then the
    // tooltip appears.
    expect(fake.calls).toEqual(['scrollStart 1', 'scrollEnd 1', 'showToolTip']);
    // Index 1 picks the label 2025-07 and the values 1248 and 12.25. Both lines start with the
    // label, and the series names do not appear.
    expect(fake.tooltips).toEqual([['2025-07数量:1248', '2025-07数量:12.25']]);
  });

  it('a gap in a series writes its line without a value', () => {
    const { chart, fake, give } = mounted('columnar2');
    give({ categories: ['一月'], series: [{ name: 'a', type: 'column', data: [null] }] });
    chart.touchEndMix({ index: 0 } as unknown as Event);
    // The null must come out as nothing after the colon, not as the word "null".
    expect(fake.tooltips).toEqual([['一月数量:']]);
  });

  it('the chart goes with the component', () => {
    const { chart, fake } = mounted('columnar');
    chart.destroy();
    // A touch that arrives after the teardown must not reach the destroyed chart, so `calls` holds
    // the destroy alone.
    chart.touchEndMix({ index: 0 } as unknown as Event);
    expect(fake.calls).toEqual(['destroy']);
  });
});

describe('chart family: diagnostic lines', () => {
  it('columnar writes to the runtime log: the chart created, each new series, the stored pair before each redraw', () => {
    const { logger, give } = mounted('columnar');
    const s = series('a');
    give({ categories: months(), series: s });
    // Compares the whole log, so an additional line or another order fails too. The first line
    // comes from mounting, the other two from the single `give`.
    expect(logger.lines).toEqual([
      { where: 'columnar', values: ['chart created', 'columnar'] },
      { where: 'columnar', values: ['series', s] },
      { where: 'columnar', values: ['stored', months(), s] },
    ]);
  });

  it.each(['columnar1', 'columnar2'] as const)('%s writes none', (kind) => {
    const { logger, give } = mounted(kind);
    give({ categories: months(), series: series('a') });
    // Even the missing series, which these two kinds ignore, leaves no trace in the log.
    give({ series: undefined });
    expect(logger.lines).toEqual([]);
  });
});
