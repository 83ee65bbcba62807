/*
 * Hands the page's url and progress style to WebView unchecked, keeping no state itself.
 */
import type { PageView } from '../../runtime/view';
import { WebView } from '../../runtime/views/web-view';
import type WebViewPage from './webView';

const View: PageView<WebViewPage> = ({ data }) => <WebView src={data.url} webviewStyles={data.webviewStyles} />;

export default View;
