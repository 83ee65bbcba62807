import { asset } from '../../runtime/assets';
import './shared.css';

/** The back control at the left of a screen's own header: white on a banner, dark on a plain one. */
export function BackButton({ onBack, onBanner = false }: { onBack: () => void; onBanner?: boolean }) {
  return (
    <button type="button" class="fc-back" aria-label="返回" onClick={onBack}>
      <img src={asset(onBanner ? 'static/index/back.png' : 'static/index/left.png')} alt="" />
    </button>
  );
}
