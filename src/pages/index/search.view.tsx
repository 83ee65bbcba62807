/*
 * Draws the search box, the history chips and, while `isShowKeywordList` is set, the suggestion
 * panel. Box events go to the page, which keeps the raw text and the trimmed keyword apart and
 * asks for suggestions when the keyword changes. Picking a suggestion spans a whole press: going
 * down closes the panel, lifting opens the policy, so the press is followed on the document.
 */
import { asset } from '../../runtime/assets';
import type { PageView } from '../../runtime/view';
import { BannerHeader } from '../shared/banner-header';
import { followPress, swallowClickOfPress } from '../shared/press';
import SearchPage, { type Data } from './search';
import './search.css';

/** Where a pointer event's press is followed: the document it happens in. */
const documentOf = (event: Event) => (event.currentTarget as Node).ownerDocument ?? (event.currentTarget as EventTarget);

/** Only the primary button of a mouse presses; a finger always does. */
const pressing = (event: PointerEvent) => event.button === 0;

/**
 * The suggestions over the history. A finger put down anywhere on it hides it
 * and the keyboard; lifted again after going down on a row's text, it opens
 * that row's policy, wherever it is lifted.
 */
function SuggestionPanel({ page, rows }: { page: SearchPage; rows: Data['keywordList'] }) {
  return (
    <div
      class="search-panel"
      onPointerDown={(event) => {
        if (!pressing(event)) return;
        // Must be set up before `blur`, which takes the panel off the screen: the click that ends
        // this press could otherwise land on a chip lying underneath.
        swallowClickOfPress(documentOf(event));
        page.blur();
      }}
    >
      <div class="search-panel-list" role="listbox" aria-label="搜索建议">
        {rows.map((row, i) => (
          <div class="search-suggestion" key={`${i}-${row.id}`} role="option" aria-selected="false">
            <div
              class="search-suggestion-text"
              onPointerDown={(event) => {
                // This handler runs before the panel's, and the event then bubbles on, so a press
                // on the text also gets the panel's `blur`.
                if (!pressing(event)) return;
                page.dohide();
                // The row is gone by the time the finger lifts, so a listener on the row itself
                // would be lost with it. `documentOf` has to run here, since `currentTarget` is
                // set only during dispatch; the callback keeps `row` whatever happens to the list.
                followPress(documentOf(event), event.pointerId, () => page.doSearch(row.id, row.sourceFrom));
              }}
            >
              {row.sourceFrom}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The end of a composition calls `onInput` without the flag, which lets the composed text become
 * the keyword. Typing " tax " shows " tax " in the box with "tax" as keyword, and leaving the box
 * shows "tax". Chips are keyed by position, as entries can repeat and their id can be null.
 */
const View: PageView<SearchPage> = ({ page, data }) => (
  <div class={page.ownHeader ? 'search search-framed' : 'search'}>
    {page.ownHeader && <BannerHeader title="搜索" onBack={() => page.back()} />}
    <div class="search-content">
      <div class="search-scroll">
        <div class="search-box">
          <button type="button" class="search-box-button fc-tap" aria-label="搜索" onClick={() => page.doSearchto()}>
            <img class="search-box-icon" src={asset('static/index/search-icon.png')} alt="" />
          </button>
          <input
            class="search-input"
            type="text"
            placeholder="搜索您感兴趣的内容"
            aria-label="搜索您感兴趣的内容"
            value={data.boxText}
            onInput={(event) => page.onInput(event.currentTarget.value, (event as InputEvent).isComposing === true)}
            onCompositionEnd={(event) => page.onInput(event.currentTarget.value)}
            onBlur={() => page.onBoxBlur()}
          />
          <button
            type="button"
            class="search-box-button fc-tap"
            aria-label="清空"
            // the box keeps the focus, so the keyboard stays up
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => page.onDeleteBtnTap()}
          >
            <img class="search-box-icon" src={asset('static/index/delete-icon.png')} alt="" />
          </button>
        </div>
        <section class="search-history">
          <h2 class="search-history-title">历史记录</h2>
          <div class="search-chips">
            {data.historyList.map((entry, i) => (
              <button type="button" class="search-chip fc-tap" key={i} onClick={() => page.doSearchHistory(entry)}>
                <span class="search-chip-text">{entry.name}</span>
              </button>
            ))}
          </div>
          <button type="button" class="search-clear fc-tap" onClick={() => page.clear()}>
            清除历史
          </button>
        </section>
      </div>
      {data.isShowKeywordList && <SuggestionPanel page={page} rows={data.keywordList} />}
    </div>
  </div>
);

export default View;
