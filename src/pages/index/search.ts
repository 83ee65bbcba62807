import { routes } from '../../routes';
import { api } from '../../service/endpoints';
import { suggestions, type PolicySuggestion } from '../../service/records';
import { namesPolicy, SearchHistory, type SearchHistoryEntry } from '../../session';
import { AppPage } from '../page';

/** The page that draws its own header; the other entry shows the runtime's title bar. */
const OWN_HEADER = 'pages/index/search';

/** The history shows this many of the stored entries. */
export const HISTORY_SHOWN = 6;

export interface Data {
  /** The box's text without leading and trailing blanks. */
  keyword: string;
  /** The box's text as typed; it shows `keyword` again once the box loses focus. */
  boxText: string;
  /** The suggestion panel's rows. */
  keywordList: PolicySuggestion[];
  isShowKeywordList: boolean;
  /** The history entries shown, newest first. */
  historyList: SearchHistoryEntry[];
}

/**
 * The policy search with its history. One logic for both entries of the page
 * table: `pages/index/search` under its own header, `pages/public/search`
 * under the runtime's title bar.
 */
export default class SearchPage extends AppPage<Data> {
  data: Data = {
    keyword: '',
    boxText: '',
    keywordList: [],
    isShowKeywordList: false,
    historyList: [],
  };

  private readonly history = new SearchHistory(this.rt.storage);
  /** Each new keyword, emptied box, dismissed panel and show starts a round; a suggestion answer of an earlier one is dropped. */
  private round = 0;
  /** A search of this showing has written the history: a second tap while its page opens writes nothing. */
  private searched = false;

  get ownHeader(): boolean {
    return this.ctx.path === OWN_HEADER;
  }

  override onShow(): void {
    this.round++;
    this.searched = false;
    const patch: Partial<Data> = { keyword: '', boxText: '', keywordList: [], isShowKeywordList: false };
    const stored = this.history.read();
    // nothing stored (e.g. cleared on the other search page): the chips held stay
    if (stored !== null) patch.historyList = stored.slice(0, HISTORY_SHOWN);
    this.setData(patch);
  }

  override onHide(): void {
    this.round++;
  }

  /** Every input of the box; while a composition is open only the box's text follows. */
  onInput(text: string, composing = false): void {
    if (composing) {
      this.setData({ boxText: text });
      return;
    }
    const keyword = text.trim();
    if (keyword === this.data.keyword) {
      this.setData({ boxText: text });
      return;
    }
    this.setData({ boxText: text, keyword });
    this.keywordChanged();
  }

  /** The box lost focus: it shows the trimmed text. */
  onBoxBlur(): void {
    this.setData({ boxText: this.data.keyword });
  }

  inputChange(keyword: string): void {
    const round = ++this.round;
    this.rt.service.send(api.searchKeyword, { key: keyword }, {
      success: (answer) => {
        if (round !== this.round) return;
        const rows = suggestions(answer);
        this.setData({ keywordList: rows ?? [], isShowKeywordList: rows !== null });
      },
    });
  }

  /** The magnifier: searches the keyword, also an empty one. */
  doSearchto(): void {
    this.rt.ui.hideKeyboard();
    this.remember({ name: this.data.keyword, id: null });
    this.navigateTo(routes.keywordSearch(this.data.keyword));
  }

  /** A suggestion chosen: its policy's detail. */
  doSearch(id: string, sourceFrom: string): void {
    this.remember({ name: sourceFrom, id });
    this.navigateTo(routes.policyDetail(id, sourceFrom));
  }

  /** A chip: the same search again; the history stays as it is. */
  doSearchHistory(entry: SearchHistoryEntry): void {
    if (namesPolicy(entry)) this.navigateTo(routes.policyDetail(String(entry.id), entry.name));
    else this.navigateTo(routes.keywordSearch(entry.name));
  }

  /** "清除历史", without asking. */
  clear(): void {
    this.history.clear();
    this.setData({ historyList: [] });
  }

  /** The delete picture. */
  onDeleteBtnTap(): void {
    this.setData({ keyword: '', boxText: '' });
    this.keywordChanged();
  }

  /** A finger put down on the suggestion panel. */
  blur(): void {
    this.rt.ui.hideKeyboard();
    this.round++;
    this.setData({ isShowKeywordList: false });
  }

  /** A finger put down on a suggestion's text. */
  dohide(): void {
    this.rt.ui.hideKeyboard();
  }

  private keywordChanged(): void {
    const { keyword } = this.data;
    if (keyword !== '') {
      this.inputChange(keyword);
      return;
    }
    this.round++;
    this.setData({ keywordList: [], isShowKeywordList: false });
  }

  /** The new entry in front of those shown, written whole; once a showing, as the screen is left at each search. */
  private remember(entry: SearchHistoryEntry): void {
    if (this.searched) return;
    this.searched = true;
    const historyList = [entry, ...this.data.historyList];
    this.setData({ historyList });
    this.history.write(historyList);
  }
}
