import type { ComponentChildren } from 'preact';
import { asset } from '../../runtime/assets';
import { BackButton } from './back-button';
import './shared.css';

/**
 * The red banner header of the list screens, fixed at the top of the page:
 * status-bar spacing, then a bar with the back control (none on a tab page
 * without `onBack`) and the centred title.
 * Marked for measuring as `header`; whatever is passed as children (a tab row)
 * stands under the bar inside the measured block.
 */
export function BannerHeader({ title, onBack, children }: { title: string; onBack?: () => void; children?: ComponentChildren }) {
  return (
    <header class="fc-banner" data-measure="header">
      <div class="fc-banner-top" style={{ backgroundImage: `url(${asset('static/index/header-bg.webp')})` }}>
        <div class="fc-statusbar" />
        <div class="fc-banner-bar">
          {onBack && <BackButton onBack={onBack} onBanner />}
          <h1 class="fc-banner-title">{title}</h1>
        </div>
      </div>
      {children}
    </header>
  );
}
