import { articleItem } from '../../service/records';
import './article-rows.css';

/** The white block of an article list: one row per article, its title in two lines at most. */
export function ArticleRows({ rows, onOpen }: { rows: unknown[]; onOpen: (id: string, title: string) => void }) {
  return (
    <div class="fc-articles">
      {rows.map((item, i) => {
        const row = articleItem(item);
        return (
          <button type="button" key={`${i}-${row.id}`} class="fc-article-row" onClick={() => onOpen(row.id, row.title)}>
            <span class="fc-article-title fc-clamp-2">{row.title}</span>
          </button>
        );
      })}
    </div>
  );
}
