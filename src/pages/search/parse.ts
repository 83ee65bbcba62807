import type { Query } from '../../runtime/url';
import { api } from '../../service/endpoints';
import { articleNews } from '../../service/records';
import { AppPage } from '../page';
import { cutTitle, headerTitle } from '../shared/header-title';

export interface Data {
  id: string;
  tabTitle: string;
  /** The header's text: the cut title with "...", or the screen's own title. */
  headTitle: string;
  /** The fixed header's height plus 10 px. */
  headHeight: number;
  /** The HTML the rich-text view shows. */
  article: string;
  /** The author line. */
  title: string;
  time: string;
}

/** The style every picture of an article is drawn with. */
export const IMAGE_STYLE = 'max-width: 100%;height:100vh';

/** Every "<img", in any letter case, as "<img" with the article's picture style first. */
export function styleImages(html: string): string {
  return html.replace(/<img/gi, `<img style="${IMAGE_STYLE}"`);
}

/** The phone's own date-and-time text for its language, region and time zone. */
const phoneDateTime = (ms: number) => new Date(ms).toLocaleString();

/**
 * The time line: the leading digits of `createTime` as seconds since 1970,
 * written as the phone writes a date and time, a trailing seconds field cut to
 * one blank; '' when `createTime` does not begin with digits.
 */
export function articleTime(createTime: string, write: (ms: number) => string = phoneDateTime): string {
  const digits = /^\d+/.exec(createTime);
  if (!digits) return '';
  const ms = Number(digits[0]) * 1000;
  if (!Number.isFinite(new Date(ms).getTime())) return '';
  return write(ms).replace(/:\d{1,2}$/, ' ');
}

/** One article: its author, its time and its body as rich text. */
export default class ParsePage extends AppPage<Data> {
  data: Data = {
    id: '',
    tabTitle: '详情',
    headTitle: '详情',
    headHeight: 0,
    article: '加载中...',
    title: '',
    time: '',
  };

  override onLoad(query: Query): void {
    const title = query.title;
    if (title !== undefined) this.setData({ tabTitle: cutTitle(title), headTitle: headerTitle(title, '详情') });
    this.ctx.measure('header', (height) => this.setData({ headHeight: height + 10 }));
    this.setData({ id: query.id ?? '' });
    this.rt.service.send(api.getNews, { id: this.data.id }, {
      success: (answer) => this.show(answer),
    });
  }

  private show(answer: unknown): void {
    const news = articleNews(answer);
    if (!news) return;
    this.setData({ article: styleImages(news.content), title: news.author, time: articleTime(news.createTime) });
  }
}
