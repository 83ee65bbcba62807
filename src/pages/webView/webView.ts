import { AppPage } from '../page';
import type { Query } from '../../runtime/url';
import type { WebViewStyles } from '../../runtime/views/web-view';

interface Data {
  url: string;
  webviewStyles: WebViewStyles;
}

/** One web page, e.g. the service agreement, under the runtime's title bar. */
export default class WebViewPage extends AppPage<Data> {
  data: Data = { url: '', webviewStyles: { progress: false } };

  override onLoad(query: Query): void {
    if (query.url) this.setData({ url: query.url });
    if (query.progress) this.setData({ webviewStyles: { progress: { color: query.progress } } });
  }
}
