/*
 * Draws the home screen from the page's data: hot topics, entry cards, the matching section and
 * the upgrade dialog. The page's answers arrive independently, so each part draws from the
 * starting values until its own data is set. Taps are calls on the page, which does the
 * navigating; `matchingSection` turns two flags and the matched rows into what the matching
 * section shows.
 */
import { asset } from '../../runtime/assets';
import type { PageView } from '../../runtime/view';
import { UpgradePrompt } from '../../runtime/views/upgrade-prompt';
import IndexPage, { matchingSection } from './index';
import './index.css';

/**
 * Picture names are relative to the home screen's own folder: 'logo3.png' is looked up as
 * 'static/index/logo3.png'.
 */
const pic = (name: string) => asset(`static/index/${name}`);

/**
 * The cards name their target through `open`, whose keys are a fixed set, so a new card needs an
 * entry there first. The announcements picture goes through `gonews` instead, with category 2. Hot
 * topics and matched rows are keyed by position, so a repeated topic or id does not clash.
 */
const View: PageView<IndexPage> = ({ page, data }) => {
  // Worked out anew on each draw. Without matches, an uncertified company gets the prompt with its
  // certify button, and a certified one gets the hint to add, with "添加" beside the title. With
  // matches the rows replace the prompt, whether or not the company is certified.
  const section = matchingSection(data);
  // The dialog is a sibling of the home content, not a child. The page fills its text and address
  // before setting `upgradeShown`, and for a forced upgrade sets `cancelBtn` to false first, so
  // the dialog never shows with a cancel option that is then withdrawn.
  return (
    <>
      <div class="home">
        <header class="home-header" style={{ backgroundImage: `url(${pic('home-bg.webp')})` }}>
          <div class="home-brand">
            <img class="home-logo" src={pic('logo3.png')} alt="" />
            <div class="home-brand-text">
              <h1 class="home-title">枫岑企策港</h1>
              <div class="home-subtitle">FengCen Policy Harbour</div>
            </div>
          </div>
          <button type="button" class="home-search fc-tap-up" aria-label="政策搜索" onClick={() => page.open('search')}>
            <span class="home-search-kind">政策</span>
            <span class="home-search-divider" />
            <span class="home-search-space" />
            <img class="home-search-icon" src={pic('search@3x.png')} alt="" />
          </button>
          <div class="home-hot">
            <img class="home-hot-label" src={pic('resou.png')} alt="热搜" />
            <div class="home-hot-list">
              {data.tabsList.map((topic, i) => (
                <button type="button" key={i} class="home-hot-topic" onClick={() => page.gohot(topic)}>
                  {topic}
                </button>
              ))}
            </div>
          </div>
        </header>

        <section class="home-cards">
          <button type="button" class="home-card home-card--tall" onClick={() => page.open('allpolicy')}>
            <img class="home-card-tall-pic" src={pic('dgf.png')} alt="" />
            <span class="home-card-title">政策原文</span>
            <span class="home-card-sub home-card-sub--pre">文件全文  权威解读</span>
            <span class="home-card-go">立即查看</span>
          </button>
          <div class="home-cards-side">
            <button type="button" class="home-card home-card--wide" onClick={() => page.open('document')}>
              <span class="home-card-text">
                <span class="home-card-title">政策解读</span>
                <span class="home-card-sub">最新区级通知</span>
              </span>
              <img class="home-card-pic" src={pic('jiedu@3x.png')} alt="" />
            </button>
            <button type="button" class="home-card home-card--wide" onClick={() => page.open('important')}>
              <span class="home-card-text">
                <span class="home-card-title">发布-通知</span>
                <span class="home-card-sub">政策最新名单公布</span>
              </span>
              <img class="home-card-pic" src={pic('zyfabu@3x.png')} alt="" />
            </button>
          </div>
        </section>

        <section class="home-pictures">
          <button type="button" class="home-picture" aria-label="企业库" onClick={() => page.open('enterprise')}>
            <img src={pic('qiyeku.png')} alt="企业库" />
          </button>
          <button type="button" class="home-picture" aria-label="公示公告" onClick={() => page.gonews(2)}>
            <img src={pic('gsgonggao@3x.png')} alt="公示公告" />
          </button>
        </section>

        <section class="home-match">
          <div class="home-match-head">
            <h2 class="home-match-title">政策匹配</h2>
            {section.add && (
              <button type="button" class="home-match-add fc-tap" onClick={() => page.addzc()}>
                添加
              </button>
            )}
          </div>
          {section.prompt ? (
            <div class="home-match-prompt">
              <img class="home-match-pic" src={pic('qyrenzheng@3x.png')} alt="" loading="lazy" />
              <div class="home-match-text">{section.prompt.text}</div>
              {section.prompt.certify && (
                <button type="button" class="home-match-certify fc-tap" onClick={() => page.approveNow()}>
                  立即认证
                </button>
              )}
            </div>
          ) : (
            <ul class="home-match-rows">
              {section.rows.map((row, i) => (
                <li key={i}>
                  <button type="button" class="home-match-row" onClick={() => page.openPolicy(row)}>
                    <span class="home-match-row-title">{row.title}</span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </section>

        <footer class="home-footer">
          <div>枫岑县经济和信息化局主办</div>
          <div>鹤汀市桐垣区经济和信息化局协办</div>
        </footer>
      </div>

      <UpgradePrompt
        show={data.upgradeShown}
        title="发现新版本"
        content={data.upgradeContent}
        url={data.upgradeUrl}
        type={data.upgradeType}
        cancelBtn={data.cancelBtn}
      />
    </>
  );
};

export default View;
