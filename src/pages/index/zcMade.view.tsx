/*
 * Draws the subscription form and, below it, the policies its choices match. Each picker reports a
 * position to the page, which stores it with its value, empties the list and asks again; the
 * confirm button saves the choices through `update`. While `show` is set the empty state takes the
 * place of the rows.
 */
import { asset } from '../../runtime/assets';
import type { PageView } from '../../runtime/view';
import { policyItem } from '../../service/records';
import { BannerHeader } from '../shared/banner-header';
import { EmptyState } from '../shared/empty-state';
import { policyMatching } from '../shared/lists';
import { Picker } from '../shared/picker';
import { PolicyRow } from '../shared/policy-row';
import ZcMadePage, { type Data } from './zcMade';
import './zcMade.css';

const empty = policyMatching.empty;

/** The three choice rows: label, list, position and the method a change calls. */
export function choiceRows(page: ZcMadePage, data: Data) {
  // `position` and `value` are separate fields that the page sets together: picking 2 from ['A',
  // 'B', 'C'] stores position 2 and value 'C'. The labels also serve as keys, so they must differ.
  return [
    { label: '区域选择', range: data.areaArray, position: data.index, value: data.area, change: (i: number) => page.bindareaChange(i) },
    { label: '所属行业', range: data.industryArray, position: data.indexs, value: data.industry, change: (i: number) => page.bindindustryChange(i) },
    { label: '关键字选择', range: data.subjectArray, position: data.indexss, value: data.subject, change: (i: number) => page.bindsubjectChange(i) },
  ];
}

const View: PageView<ZcMadePage> = ({ page, data }) => {
  // Header and top padding go together: the page measures the header only on this entry, and a
  // height of 80 gives 90px.
  const own = page.ownHeader;
  return (
    <div class={`made ${own ? 'made--own' : 'made--bar'}`}>
      {own && <BannerHeader title="政策匹配" onBack={() => page.back()} />}
      <div class="made-body" style={own ? { paddingTop: `${data.headHeight}px` } : undefined}>
        <section class="made-card made-choices">
          {choiceRows(page, data).map((row) => (
            <Picker key={row.label} class="made-choice" label={row.label} range={row.range} value={row.position} onChange={row.change}>
              <span class="made-choice-label">{row.label}</span>
              <span class="made-choice-value">{row.value}</span>
              <img class="made-choice-arrow" src={asset('static/index/right.png')} alt="" />
            </Picker>
          ))}
          <button type="button" class="fc-form-button made-confirm" onClick={() => page.update()}>
            确定
          </button>
        </section>

        <section class="made-card made-results">
          <h2 class="made-results-title">您的匹配包含以下相关内容：</h2>
          {data.show ? (
            <EmptyState text={empty.text} space={empty.space} />
          ) : (
            data.zcList.map((item, i) => {
              // `i` must stay the position in `data.zcList`, because `read` uses it to find the
              // record to mark; filtering or sorting before this step would mark another row.
              const row = policyItem(item);
              return <PolicyRow key={`${i}-${row.id}`} row={row} onTap={() => page.read(i, row.id, row.title)} />;
            })
          )}
        </section>
      </div>
    </div>
  );
};

export default View;
