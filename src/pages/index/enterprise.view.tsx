/*
 * Draws the search field, the register's entries and the footer, with the page holding all state.
 * Typing updates `companyName` alone; the list changes when the button is pressed (emptied) and
 * released (asked again with the typed text). A tap on a business scope moves the expanded
 * position.
 */
import type { PageView } from '../../runtime/view';
import { ListFooter } from '../../runtime/views/list-footer';
import { enterpriseItem } from '../../service/records';
import { BannerHeader } from '../shared/banner-header';
import { EmptyState } from '../shared/empty-state';
import { enterpriseRegister } from '../shared/lists';
import { PressButton } from '../shared/press-button';
import { keepTap } from '../shared/taps';
import EnterprisePage from './enterprise';
import './enterprise.css';

const empty = enterpriseRegister.empty;

/**
 * Press and release must both reach the page: `start` stops paging and `end` allows it again, so a
 * press without its release would leave the bottom of the list without effect.
 */
const View: PageView<EnterprisePage> = ({ page, data }) => (
  <div class="enterprise">
    <BannerHeader title="企业库" onBack={() => page.back()}>
      <div class="enterprise-search">
        <label class="enterprise-field fc-reach">
          <input
            class="enterprise-input"
            type="text"
            placeholder="请输入企业关键字"
            aria-label="企业关键字"
            value={data.companyName}
            onInput={(event) => page.input(event.currentTarget.value)}
          />
        </label>
        <PressButton class="enterprise-button fc-reach" onPress={() => page.start()} onRelease={() => page.end()}>
          搜索
        </PressButton>
      </div>
    </BannerHeader>
    <div class="enterprise-list" style={{ paddingTop: `${data.headHeight}px` }}>
      {data.list.map((item, i) => {
        const entry = enterpriseItem(item);
        // The expanded entry is known by position, so at most one is open. With `nowIndex` -1 no
        // entry matches; a tap on entry 2 sets 2, a tap on entry 4 then moves it to 4, and a
        // second tap there gives -1 again.
        return (
          // only the scope answers a tap, also when one falls next to it
          <div key={`${i}-${entry.id}`} class="enterprise-entry" onClick={keepTap}>
            <div class="enterprise-name fc-clamp-2">{entry.qymc}</div>
            <div class="enterprise-legal fc-clamp-2">{`企业法人：${entry.qyfr}`}</div>
            <button
              type="button"
              class={i === data.nowIndex ? 'enterprise-scope allshow' : 'enterprise-scope'}
              aria-expanded={i === data.nowIndex}
              onClick={() => page.selsect(i)}
            >
              <span class="enterprise-scope-text">{entry.qyjyfw}</span>
            </button>
          </div>
        );
      })}
      {data.show && <EmptyState text={empty.text} space={empty.space} />}
      <ListFooter status={data.status} contentText={data.contentText} />
    </div>
  </div>
);

export default View;
