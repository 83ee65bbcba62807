/*
 * Draws the login page: a number field, a code field with its request button, the submit button,
 * links to the two agreements and, when the stored mode allows it, the WeChat button. Typed text
 * goes into the page's data through setData and comes back as the field's value, so the page
 * methods read what the screen shows. The view decides nothing itself beyond showing or hiding the
 * WeChat button.
 */
import { asset } from '../../runtime/assets';
import type { PageView } from '../../runtime/view';
import { SmsCodeButton } from '../shared/sms-code-button';
import LoginPage, { showsWeChat } from './login';
import './login.css';

/**
 * Both fields are text inputs, so phone and code stay strings and a leading zero survives: a typed
 * 0123 is kept as "0123". The code field accepts at most 4 typed characters, while the number
 * field has no limit here and is checked in login(). The WeChat button follows showsWeChat, so a
 * stored "1" shows it just as 1 does.
 */
const View: PageView<LoginPage> = ({ page, data }) => (
  <div class="login">
    <header class="login-header" style={{ backgroundImage: `url(${asset('static/myimg/login-bg.webp')})` }}>
      <img class="login-logo" src={asset('static/myimg/login-logo.png')} alt="" />
      <h1 class="login-title">枫岑企策港</h1>
    </header>
    <button type="button" class="login-back fc-tap" aria-label="返回" onClick={() => page.back()}>
      <img src={asset('static/index/back.png')} alt="" />
    </button>

    <p class="login-caption">-账号登录-</p>

    <div class="login-form">
      <label class="login-row">
        <img class="login-row-icon" src={asset('static/myimg/user.png')} alt="" />
        <input
          class="login-input"
          type="text"
          name="phone"
          autocomplete="tel"
          placeholder="输入手机号码"
          value={data.phone}
          onInput={(event) => page.setData({ phone: event.currentTarget.value })}
        />
      </label>
      <div class="login-row">
        <img class="login-row-icon" src={asset('static/myimg/password.png')} alt="" />
        <input
          class="login-input"
          type="text"
          name="code"
          autocomplete="one-time-code"
          placeholder="输入验证码"
          maxLength={4}
          aria-label="验证码"
          value={data.code}
          onInput={(event) => page.setData({ code: event.currentTarget.value })}
        />
        <SmsCodeButton class="login-getcode" data={data} onTap={() => page.getCode()} />
      </div>

      <button type="button" class="login-submit fc-tap-up" onClick={() => page.login()}>
        登录
      </button>

      <p class="login-agree">
        登录即表示同意
        <a class="login-link fc-tap" role="link" tabIndex={0} onClick={() => page.goXieyi()}>
          《服务协议》
        </a>
        和
        <a class="login-link fc-tap" role="link" tabIndex={0} onClick={() => page.goYinsi()}>
          《隐私声明》
        </a>
      </p>
    </div>

    {showsWeChat(data.hideType) && (
      <button type="button" class="login-wechat fc-tap" onClick={() => page.getUserInfo()}>
        <img src={asset('static/myimg/wechat.png')} alt="" />
        <span>微信登录</span>
      </button>
    )}
  </div>
);

export default View;
