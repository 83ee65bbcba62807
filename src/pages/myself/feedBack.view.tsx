/*
 * Draws the feedback form: an opinion box, a mobile number field and a submit button. Each input
 * event writes to the page's data, and submit() reads both texts from there.
 */
import type { PageView } from '../../runtime/view';
import { PlainHeader } from '../shared/plain-header';
import FeedBackPage from './feedBack';
import './feedBack.css';

/**
 * Each caption's for must match the id of its field, or a tap on the caption no longer focuses it.
 * Neither field limits its length here; submit() checks the number and whether the opinion fits in
 * the request.
 */
const View: PageView<FeedBackPage> = ({ page, data }) => (
  <div class="feedback">
    <PlainHeader class="feedback-header" title="意见反馈" onBack={() => page.back()} />

    <label class="feedback-caption" for="feedback-text">
      请提出您宝贵的意见
    </label>
    <div class="feedback-box feedback-opinion">
      <textarea
        id="feedback-text"
        class="feedback-text"
        name="content"
        placeholder="欢迎反馈,我们为您不断改进..."
        value={data.text}
        onInput={(event) => page.setData({ text: event.currentTarget.value })}
      />
    </div>

    <label class="feedback-caption" for="feedback-mobile">
      请留下您的联系方式
    </label>
    <div class="feedback-box feedback-phone">
      <input
        id="feedback-mobile"
        class="feedback-input"
        type="text"
        name="mobile"
        autocomplete="tel"
        placeholder="请输入您的手机号码"
        value={data.mobile}
        onInput={(event) => page.setData({ mobile: event.currentTarget.value })}
      />
    </div>

    <button type="button" class="feedback-submit fc-form-button" onClick={() => page.submit()}>
      提交
    </button>
  </div>
);

export default View;
