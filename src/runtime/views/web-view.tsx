import { useState } from 'preact/hooks';
import './web-view.css';

/** Only web addresses are shown; anything else leaves the view empty. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(address);
}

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
