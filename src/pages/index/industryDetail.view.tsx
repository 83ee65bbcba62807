/*
 * Draws one screen with two faces: with `tabIndex` 0 the article as rich text, with another value
 * the list of `zcList` rows. The view holds no state of its own: the header button calls `toggle`,
 * a row hands its id and condition to `goDetail`, and the page's data decides what is drawn next.
 * The empty state hangs on `noshow` alone, so it can follow either face.
 */
import type { PageView } from '../../runtime/view';
import { RichText } from '../../runtime/views/rich-text';
import { ScrollArea } from '../../runtime/views/scroll-area';
import { interpretationItem } from '../../service/records';
import { EmptyState } from '../shared/empty-state';
import { interpretations } from '../shared/lists';
import { PlainHeader } from '../shared/plain-header';
import IndustryDetailPage from './industryDetail';
import './industryDetail.css';

/**
 * The `!` only quiets the type checker. Were the entry taken out of the list's settings,
 * `empty.text` would throw at the first render with `noshow` set.
 */
const empty = interpretations.empty!;

const View: PageView<IndustryDetailPage> = ({ page, data }) => {
  return (
    <div class="full">
      <PlainHeader class="full-header" title={data.headTitle} onBack={() => page.back()}>
        <button type="button" class="full-toggle fc-reach-down" onClick={() => page.toggle()}>
          {`查看${data.name}`}
        </button>
      </PlainHeader>
      <div class="full-band" />
      {/* the screen is one window tall and only this area scrolls: its end is the page's bottom */}
      <ScrollArea class="full-scroll">
        {data.tabIndex === 0 ? (
          <article class="full-text">
            <h2 class="full-heading">{data.title}</h2>
            <div class="full-article">
              <RichText nodes={data.article} base={page.serviceBase()} />
            </div>
          </article>
        ) : (
          <div class="full-list">
            {data.zcList.map((item, i) => {
              // Each record is read into a row at render time, so page data keeps it unconverted.
              // Position and id together form the key: two rows with id 7 at positions 0 and 3 get
              // "0-7" and "3-7".
              const row = interpretationItem(item);
              return (
                <button type="button" key={`${i}-${row.id}`} class="full-row" onClick={() => page.goDetail(row.id, row.condition)}>
                  <div class="full-row-heading fc-clamp-2">{row.condition}</div>
                  <div class="full-tags">
                    {row.department !== '' && <span class="full-tag">{row.department}</span>}
                    {row.industryCategory !== '' && <span class="full-tag">{row.industryCategory}</span>}
                  </div>
                  <div class="full-row-body fc-clamp-3">{row.title}</div>
                </button>
              );
            })}
            {data.zcList.length > 0 && <div class="full-list-end" />}
          </div>
        )}
        {data.noshow && <EmptyState text={empty.text} space={empty.space} />}
      </ScrollArea>
    </div>
  );
};

export default View;
