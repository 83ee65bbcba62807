import { asset } from '../../runtime/assets';
import './shared.css';

/**
 * The empty block of a list: the packaged picture over one line of text, with
 * `space` design units above and below; `above` replaces the space above.
 */
export function EmptyState({ text, space, above }: { text: string; space: 100 | 200; above?: string }) {
  const around = `calc(${space} * var(--u))`;
  return (
    <div class="fc-empty" style={{ padding: `${above ?? around} 0 ${around}` }} role="status">
      <img class="fc-empty-picture" src={asset('static/myimg/no.png')} alt="" />
      <div class="fc-empty-text">{text}</div>
    </div>
  );
}
