/*
 * Draws the form that ties an account to an enterprise. Typed text goes to `page.input`, whose
 * answers fill the suggestion list; a pick comes back in two halves, `doSearch` on the press and
 * `doEnd` on the release, and the bar at the bottom submits.
 */
import type { PageView } from '../../runtime/view';
import { BannerHeader } from '../shared/banner-header';
import { pressRelease } from '../shared/press';
import RenzhengPage from './renzheng';
import './renzheng.css';

/**
 * The list is hidden by attribute and its buttons stay mounted, because `doSearch` clears
 * `isShowKeywordList` while the release that brings `doEnd` is still to come. The scope section
 * appears at the press, but its text changes only with `doEnd`.
 */
const View: PageView<RenzhengPage> = ({ page, data }) => (
  <div class="rz">
    <BannerHeader title="企业认证" onBack={() => page.back()} />
    <div class="rz-body" style={{ paddingTop: `${data.headHeight}px` }}>
      <p class="rz-caption">请填写企业名称</p>
      <p class="rz-hint">信息提交后不可修改</p>
      <div class="rz-name">
        <input
          class="rz-input"
          type="text"
          name="companyName"
          autocomplete="organization"
          aria-label="企业名称"
          placeholder="请输入企业名称"
          value={data.companyName}
          onInput={(event) => page.input(event.currentTarget.value)}
        />
      </div>
      <div class="rz-suggest" onPointerDown={() => page.blur()}>
        <ul class="rz-list" hidden={!data.isShowKeywordList} aria-label="企业列表">
          {data.keywordList.map((row, i) => (
            <li key={`${i}-${row.id}`}>
              <button
                type="button"
                class="rz-row"
                {...pressRelease(
                  () => page.doSearch(row),
                  () => page.doEnd(row),
                )}
              >
                {row.qymc}
              </button>
            </li>
          ))}
        </ul>
      </div>
      {data.switchShow && (
        <section class="rz-scope">
          <h2 class="rz-scope-label">企业经营范围：</h2>
          <p class="rz-scope-text">{data.companyInfo}</p>
        </section>
      )}
    </div>
    <button type="button" class="rz-submit-bar" onClick={() => page.submit()}>
      <span class="rz-submit">提交</span>
    </button>
  </div>
);

export default View;
