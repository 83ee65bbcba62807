/*
 * Draws the personal information page in two forms chosen by data.see. While it is true, the name
 * and number can be edited and the code field, its request button and the submit button are
 * present. Once the page finds a confirmed record or a save succeeds, it sets see to false, and
 * the same two fields stay as disabled inputs while the rest disappears.
 */
import type { PageView } from '../../runtime/view';
import { BannerHeader } from '../shared/banner-header';
import { SmsCodeButton } from '../shared/sms-code-button';
import { SponsorFooter } from '../shared/sponsor-footer';
import MyNewsPage, { CODE_UNITS, PHONE_UNITS } from './myNews';
import './myNews.css';

/**
 * The maxLength limits hold back typing only: 11 for the number and 4 for the code. A number that
 * the page itself puts into the data is shown at full length. The code request button sits outside
 * the number's label, so a tap on it does not count as a tap on the field.
 */
const View: PageView<MyNewsPage> = ({ page, data }) => {
  // see means editable, so the inputs' disabled state is its opposite.
  const readOnly = !data.see;
  return (
    <div class="news">
      <BannerHeader title="个人信息" onBack={() => page.back()} />
      <div style={{ height: `${data.headHeight}px` }} />

      <div class="news-rows">
        <label class="news-row">
          <span class="news-label">姓名:</span>
          <input
            class="news-input"
            type="text"
            name="username"
            autocomplete="name"
            placeholder="请输入您的姓名"
            disabled={readOnly}
            value={data.username}
            onInput={(event) => page.setData({ username: event.currentTarget.value })}
          />
        </label>
        <div class="news-row">
          <label class="news-field">
            <span class="news-label">联系电话:</span>
            <input
              class="news-input"
              type="text"
              inputMode="numeric"
              name="phone"
              autocomplete="tel"
              placeholder="请输入您的联系方式"
              maxLength={PHONE_UNITS}
              disabled={readOnly}
              value={data.phone}
              onInput={(event) => page.setData({ phone: event.currentTarget.value })}
            />
          </label>
          {data.see && <SmsCodeButton class="news-getcode" data={data} onTap={() => page.getCode()} />}
        </div>
        {data.see && (
          <label class="news-row">
            <span class="news-label">验证码:</span>
            <input
              class="news-input"
              type="text"
              inputMode="numeric"
              name="code"
              autocomplete="one-time-code"
              placeholder="输入验证码"
              maxLength={CODE_UNITS}
              value={data.code}
              onInput={(event) => page.setData({ code: event.currentTarget.value })}
            />
          </label>
        )}
      </div>

      {data.see && (
        <button type="button" class="news-submit fc-form-button" onClick={() => page.changeNews()}>
          完成
        </button>
      )}

      <SponsorFooter class="news-sponsor" />
    </div>
  );
};

export default View;
