import { asset } from '../../runtime/assets';
import './shared.css';

/** The empty block of a list: the packaged picture over one line of text. */
export function EmptyState({ text, space }: { text: string; space: 100 | 200 }) {
  return (
    <div class="fc-empty" style={{ padding: `calc(${space} * var(--u)) 0` }} role="status">
      <img class="fc-empty-picture" src={asset('static/myimg/no.png')} alt="" />
      <div class="fc-empty-text">{text}</div>
    </div>
  );
}
