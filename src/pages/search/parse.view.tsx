/*
 * Draws one article under a fixed header. The measure name "header" must match the one `onLoad`
 * asks for, since the padding comes from it: a 64 px header gives 74 px of padding.
 */
import type { PageView } from '../../runtime/view';
import { RichText } from '../../runtime/views/rich-text';
import { PlainHeader } from '../shared/plain-header';
import ParsePage from './parse';
import './parse.css';

const View: PageView<ParsePage> = ({ page, data }) => (
  <div class="parse">
    <PlainHeader class="parse-header" measure="header" title={data.headTitle} onBack={() => page.back()} />
    <article class="parse-content" style={{ paddingTop: `${data.headHeight}px` }}>
      <h2 class="parse-author">{data.title}</h2>
      <div class="parse-time">{data.time}</div>
      <RichText nodes={data.article} base={page.serviceBase()} />
    </article>
  </div>
);

export default View;
