import { useState } from 'preact/hooks';
import { isWebAddress } from '../address';
import './web-view.css';


export interface WebViewStyles {
  progress: false | { color: string };
}

/**
 * A web page filling the view. The page runs sandboxed, apart from the app's
 * own origin, so it can never read the app's storage.
 */
export function WebView({ src, webviewStyles }: { src: string; webviewStyles: WebViewStyles }) {
  const [loading, setLoading] = useState(true);
  const progress = webviewStyles.progress;
  // only web addresses are shown; anything else leaves the view empty
  if (!isWebAddress(src)) return <div class="rt-webview rt-webview--empty" />;
  return (
    <div class="rt-webview">
      {progress && loading && <div class="rt-webview-progress" style={{ background: progress.color }} />}
      <iframe
        class="rt-webview-frame"
        src={src}
        title="web"
        sandbox="allow-scripts allow-forms allow-popups"
        referrerpolicy="no-referrer"
        onLoad={() => setLoading(false)}
      />
    </div>
  );
}
