/*
 * Checks the indicators tab in two ways: through the whole page, driven by tab switches and
 * hand-made answers, and through indicatorStats alone, which reads a raw answer into bounded,
 * typed values. Page tests open the tab, answer one or more policy/policy_num requests, settle,
 * and compare what drawn() reads from the view's tree. The first opening leaves two requests
 * waiting, so a test chooses which to answer and in what order. Where an answer gives nothing
 * usable, the page shows a built-in default, and the tests of short answers rely on that.
 */
import type { FunctionComponent, VNode } from 'preact';
import { describe, expect, it } from 'vitest';
import { Columnar, type ColumnarProps } from '../../src/components/columnar.view';
import type IndicatorPage from '../../src/pages/indicator/indicator';
import View from '../../src/pages/indicator/indicator.view';
import { indicatorStats } from '../../src/service/records';
import { Harness } from '../support/harness';
import { findAll, ofType, textOf, withClass } from '../support/vnodes';

const PATH = 'pages/indicator/indicator';

async function openTab() {
  // The home page is a stub, there only to be switched to. The header height of 231 is what the
  // page finds when it measures itself.
  const h = new Harness({ stub: ['pages/index/index'], heights: { header: 231 } });
  const page = await h.open<IndicatorPage>(PATH);
  return { h, page };
}

/** Leaves for the home tab and comes back. */
async function returnToTab(h: Harness) {
  // Settling after each switch lets the tab be hidden before it is shown again, and the showing
  // sends a request. The page object survives the trip, so tests go on using the one from openTab.
  h.router.switchTab('', 'pages/index/index');
  await h.settle();
  h.router.switchTab('', PATH);
  await h.settle();
}

/**
 * The number is in both title and value: entry(6) is 标题6 with 106, so an expected "106" tells
 * which entry a tile has read.
 */
const entry = (n: number) => ({ title: `标题${n}`, value: 100 + n });
/**
 * One chart's pair, a column and a line. The line's name is derived: 一 gives 一 and 一趋势.
 */
const series = (name: string) => [
  { name, type: 'column', data: [1, 2] },
  { name: `${name}趋势`, type: 'line', color: '#2fc25b', data: [1, 2] },
];
/**
 * A full answer: eight entries, enough for index 7, the highest the tab shows, and one series pair
 * for each of the three charts. The patch is spread last, so a field in it replaces the whole
 * default field and is not merged with it.
 */
const answer = (patch: Record<string, unknown> = {}) => ({
  code: 1,
  message: '获取成功',
  confs: Array.from({ length: 8 }, (_, n) => entry(n)),
  categories: ['2025-06', '2025-07'],
  series: [series('一'), series('二'), series('三')],
  ...patch,
});

/** What the tab draws now, read from its view's tree. */
function drawn(page: IndicatorPage) {
  // Called as a plain function, so the Columnar elements stay undrawn and their props can be
  // compared.
  const tree = (View as FunctionComponent<{ page: IndicatorPage; data: IndicatorPage['data'] }>)({ page, data: page.data });
  const texts = (name: string) => findAll(tree, withClass(name)).map(textOf);
  const charts = findAll(tree, ofType(Columnar)) as VNode<ColumnarProps>[];
  return {
    tiles: texts('ind-tile-num'),
    names: texts('ind-tile-name'),
    titles: texts('ind-box-title'),
    units: texts('ind-box-unit'),
    heading: texts('ind-heading'),
    footer: texts('ind-footer'),
    charts: charts.map(({ props }) => ({
      kind: props.kind,
      categories: props.categories,
      series: props.series?.map((s) => s.name),
    })),
    chartProps: charts.map((c) => c.props),
  };
}

describe('indicators tab: requests', () => {
  it('the first opening sends two requests (load and show), signed, without parameters', async () => {
    const { h } = await openTab();
    const sent = h.http.to('policy/policy_num');
    expect(sent).toHaveLength(2);
    expect(sent[0].method).toBe('GET');
    expect(sent[0].queryOrder).toEqual(['appid', 'apptoken']);
  });

  it('each return to the tab sends one more and draws its answer; until then the last answer shows', async () => {
    const { h, page } = await openTab();
    h.http.to('policy/policy_num').forEach((r) => r.respond(answer()));
    await h.settle();
    await returnToTab(h);
    // Two from the first opening plus one for this return. The third is still waiting here, so the
    // tiles below come from the earlier answers.
    expect(h.http.to('policy/policy_num')).toHaveLength(3);
    expect(drawn(page).tiles).toEqual(['101', '106', '100', '107']);
    // Values are text here and numbers in answer(); tiles take both, entry 1 giving "1万".
    h.http.last('policy/policy_num').respond(answer({ confs: Array.from({ length: 8 }, (_, n) => ({ title: `新${n}`, value: `${n}万` })), series: [series('甲'), series('乙'), series('丙')] }));
    await h.settle();
    const now = drawn(page);
    expect(now.tiles).toEqual(['1万', '6万', '0万', '7万']);
    expect(now.titles).toEqual(['新0：', '新2：', '新3：']);
    expect(now.charts.map((c) => c.series)).toEqual([['甲', '甲趋势'], ['乙', '乙趋势'], ['丙', '丙趋势']]);
    await returnToTab(h);
    expect(h.http.to('policy/policy_num')).toHaveLength(4);
  });

  it('answers apply in the order they arrive, whatever their code', async () => {
    const { h, page } = await openTab();
    const [first, second] = h.http.to('policy/policy_num');
    // The later request is answered first, so the earlier one, arriving last, wins. Two entries
    // are needed because the first tile reads entry 1. Codes 0 and 40001 fill the tiles just as 1
    // does.
    second.respond(answer({ code: 0, confs: [{ value: '二' }, { value: '二' }] }));
    first.respond(answer({ code: 40001, confs: [{ value: '一' }, { value: '一' }] }));
    await h.settle();
    expect(drawn(page).tiles.slice(0, 1)).toEqual(['一']);
  });

  it('a request that gets no answer changes nothing and reports nothing', async () => {
    const { h, page } = await openTab();
    h.http.to('policy/policy_num').forEach((r) => r.fail());
    await h.settle();
    expect(drawn(page).tiles).toEqual(['0', '0', '0', '0']);
    expect(h.ui.toasts).toEqual([]);
  });

  it('leaving the tab hides the loading indicator', async () => {
    const { h } = await openTab();
    h.router.switchTab('', 'pages/index/index');
    await h.settle();
    // The whole log is compared: a single hide from leaving, and nothing from the opening.
    expect(h.ui.loadingLog).toEqual(['hide']);
  });
});

describe('indicators tab: what it shows', () => {
  it('before the first answer: "0" in each tile, the first titles, empty categories and the placeholder (never drawn)', async () => {
    const { page } = await openTab();
    const now = drawn(page);
    expect(now.tiles).toEqual(['0', '0', '0', '0']);
    expect(now.names).toEqual(['政策数量', '企业数', '点击数', '推送量']);
    expect(now.titles).toEqual(['政策浏览量：', '点击数：', '注册数：']);
    expect(now.units).toEqual(['单位：次', '单位：次', '单位：次']);
    expect(now.heading).toEqual(['数据详情']);
    expect(now.footer).toEqual(['枫岑县经济和信息化局主办鹤汀市桐垣区经济和信息化局协办']);
    expect(now.charts).toEqual(['columnar', 'columnar1', 'columnar2'].map((kind) => ({ kind, categories: [], series: ['柱形', '折线'] })));
    // The charts above are compared by series name only, so the placeholder's line is checked in
    // full here: 7 points, although the categories are still empty.
    expect(page.data.chartsList[0].series[1]).toEqual({ name: '折线', type: 'line', color: '#2fc25b', data: [221, 239, 330, 270, 240, 310, 1130] });
  });

  it('tiles take the values of entries 1, 6, 0, 7; the boxes the titles of entries 0, 2, 3; every box the same categories', async () => {
    const { h, page } = await openTab();
    // Only the newer of the two requests is answered; one answer is enough to fill the whole
    // screen.
    h.http.last('policy/policy_num').respond(answer());
    await h.settle();
    const now = drawn(page);
    expect(now.tiles).toEqual(['101', '106', '100', '107']);
    // The page adds the colon itself: 标题2 becomes "标题2：".
    expect(now.titles).toEqual(['标题0：', '标题2：', '标题3：']);
    expect(now.units).toEqual(['单位：次', '单位：次', '单位：次']);
    expect(now.charts).toEqual([
      { kind: 'columnar', categories: ['2025-06', '2025-07'], series: ['一', '一趋势'] },
      { kind: 'columnar1', categories: ['2025-06', '2025-07'], series: ['二', '二趋势'] },
      { kind: 'columnar2', categories: ['2025-06', '2025-07'], series: ['三', '三趋势'] },
    ]);
    // the charts take what they need from the runtime
    expect(now.chartProps[0].host.toPx(750)).toBe(h.platform.system.windowWidth);
  });

  it('the header is measured once and the content starts under it', async () => {
    const { h, page } = await openTab();
    expect(page.data.headHeight).toBe(231);
    // If the page measured again on its return, headHeight would turn into 400.
    h.heights.header = 400;
    await returnToTab(h);
    expect(page.data.headHeight).toBe(231);
  });

  it('an empty categories list reaches all three charts (each takes it by its own rule)', async () => {
    const { h, page } = await openTab();
    h.http.last('policy/policy_num').respond(answer({ categories: [] }));
    await h.settle();
    expect(drawn(page).charts.map((c) => c.categories)).toEqual([[], [], []]);
  });

  // Each place falls back on its own, by index. With three entries, tiles 1, 6, 0, 7 give 101, 0,
  // 100, 0; titles 0 and 2 are replaced, while title 3 keeps 注册数.
  it.each([
    ['no fields at all', { code: 1 }, ['0', '0', '0', '0'], ['政策浏览量：', '点击数：', '注册数：'], [[], [], []], [['柱形', '折线'], ['柱形', '折线'], ['柱形', '折线']]],
    [
      'three confs entries, one series list',
      answer({ confs: [entry(0), entry(1), entry(2)], series: [series('一')] }),
      ['101', '0', '100', '0'],
      ['标题0：', '标题2：', '注册数：'],
      [['2025-06', '2025-07'], ['2025-06', '2025-07'], ['2025-06', '2025-07']],
      [['一', '一趋势'], ['柱形', '折线'], ['柱形', '折线']],
    ],
    [
      'entries of the wrong kind',
      answer({
        confs: [null, 'x', { title: 5, value: { n: 1 } }, { title: ['t'] }, entry(4), entry(5), { value: true }, { value: 7.5 }],
        categories: '2025-06',
        series: ['x', [null, 'y', series('二')[0]], { name: 'z' }],
      }),
      ['0', '0', '0', '7.5'],
      ['政策浏览量：', '5：', '注册数：'],
      [[], [], []],
      [['柱形', '折线'], ['二'], ['柱形', '折线']],
    ],
    ['lists as text', answer({ confs: '', categories: '', series: '' }), ['0', '0', '0', '0'], ['政策浏览量：', '点击数：', '注册数：'], [[], [], []], [['柱形', '折线'], ['柱形', '折线'], ['柱形', '折线']]],
  ])('a short answer shows what it can: %s', async (_case, body, tiles, titles, categories, shownSeries) => {
    // In the wrong-kind case entries 1, 6 and 0 are text, an object holding true, and null, which
    // gives three zeros; entry 7 gives 7.5. For the titles, null and an array keep the default,
    // while the number 5 becomes "5：". Inside a series list bad items are dropped and the good
    // one, 二, stays; a list that is itself of the wrong kind leaves the placeholder.
    const { h, page } = await openTab();
    h.http.last('policy/policy_num').respond(body);
    await h.settle();
    // Comes before drawing, so an error raised while reading the body is reported as that and not
    // as a wrong tile.
    h.assertNoErrors();
    const now = drawn(page);
    expect(now.tiles).toEqual(tiles);
    expect(now.titles).toEqual(titles);
    expect(now.charts.map((c) => c.categories)).toEqual(categories);
    expect(now.charts.map((c) => c.series)).toEqual(shownSeries);
  });

  it('an answer that is not JSON fails nothing', async () => {
    const { h, page } = await openTab();
    h.http.last('policy/policy_num').respond('<html>502</html>');
    await h.settle();
    h.assertNoErrors();
    expect(drawn(page).tiles).toEqual(['0', '0', '0', '0']);
  });
});

describe('indicators answer reader', () => {
  it('keeps a series as the service sends it, with numbers read and anything else a gap', () => {
    // Blank text and null are the cases to watch: Number() turns both into 0, which would plot a
    // zero where there is no value. Infinity can come out of real JSON, from a number too large to
    // hold such as 1e999.
    const stats = indicatorStats({
      series: [[{ name: '甲', type: 'column', color: '#2fc25b', data: [1, '2', ' ', 'x', null, 3.5, Infinity] }, { name: 9, type: 'line', color: 'url(javascript:x)' }]],
    });
    // One list sent gives three slots, the other two null. The name 9 becomes text, the color that
    // is not a plain color value is left out, and missing data becomes an empty list.
    expect(stats.series).toEqual([
      [
        { name: '甲', type: 'column', color: '#2fc25b', data: [1, 2, null, null, null, 3.5, null] },
        { name: '9', type: 'line', data: [] },
      ],
      null,
      null,
    ]);
  });

  it('bounds what a chart keeps', () => {
    const many = Array.from({ length: 500 }, (_, i) => i);
    const stats = indicatorStats({
      categories: many.map(String),
      series: [Array.from({ length: 40 }, () => ({ name: 'a', type: 'column', data: many }))],
      confs: Array.from({ length: 100 }, (_, n) => entry(n)),
    });
    // Of 500 categories 200 stay, of 40 series 12, of 500 points 200 and of 100 entries 8.
    // Categories and points share one limit, so the kept points still match the kept categories.
    expect(stats.categories).toHaveLength(200);
    expect(stats.series[0]).toHaveLength(12);
    expect(stats.series[0]![0].data).toHaveLength(200);
    expect(stats.confs).toHaveLength(8);
  });
});
