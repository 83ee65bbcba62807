/*
 * Draws the Me tab: the user box, a fixed row for personal information, the menu rows from the
 * data and, while btnshow is true, the logout button. Every tap goes to a page method, and the
 * page's data decides what is shown next.
 */
import { asset } from '../../runtime/assets';
import type { PageView } from '../../runtime/view';
import { pictureAddress } from '../../runtime/address';
import MyselfPage, { DEFAULT_AVATAR } from './myself';
import './myself.css';

/** The avatar or icon: a packaged picture or a web address; anything else shows the default avatar. */
export function avatarAddress(path: string, base: string): string {
  // An empty result from the first lookup falls through to the default avatar, so a path that
  // cannot be resolved still gives a picture. Menu icons take the same route and share that
  // fallback.
  return pictureAddress(path, base) || pictureAddress(DEFAULT_AVATAR, base);
}

/**
 * The menu rows are keyed by url, which stays the same when the first row's label changes. The
 * index goes along with the url because gomes treats row 0 differently.
 */
const View: PageView<MyselfPage> = ({ page, data }) => (
  <div class="me">
    <header class="me-header" style={{ backgroundImage: `url(${asset('static/myimg/my-bg.webp')})` }}>
      <h1 class="me-title">我的</h1>
      <button type="button" class="me-user" onClick={() => page.login()}>
        <span class="me-avatar">
          <img src={avatarAddress(data.avatarUrl, page.serviceBase())} alt="" />
        </span>
        <span class="me-name">{data.nickName}</span>
      </button>
    </header>

    <div class="me-menu">
      <button type="button" class="me-row" onClick={() => page.goMyself()}>
        <img class="me-row-icon" src={asset('static/myimg/geren@3x.png')} alt="" />
        <span class="me-row-text">个人信息</span>
        <img class="me-row-arrow" src={asset('static/index/right.png')} alt="" />
      </button>
    </div>

    <div class="me-menu">
      {data.list.map((row, index) => (
        <button type="button" class="me-row" key={row.url} onClick={() => page.gomes(row.url, index)}>
          <img class="me-row-icon" src={avatarAddress(row.icon, page.serviceBase())} alt="" />
          <span class="me-row-text">{row.value}</span>
          <img class="me-row-arrow" src={asset('static/index/right.png')} alt="" />
        </button>
      ))}
    </div>

    {data.btnshow && (
      <div class="me-menu">
        <button type="button" class="me-row me-exit" onClick={() => page.exit()}>
          退出
        </button>
      </div>
    )}
  </div>
);

export default View;
