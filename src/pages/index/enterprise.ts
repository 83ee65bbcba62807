import { AppPage } from '../page';
import { enterpriseRegister } from '../shared/lists';
import { PagedList, startFields, type StartFields } from '../shared/paged-list';

export interface Data extends StartFields<typeof enterpriseRegister> {
  /** The text of the search input, as typed. */
  companyName: string;
  /** The keyword of the last search, sent as `qymc`; the bottom pages it. */
  keyword: string;
  /** The position of the entry whose business scope is expanded; -1 for none. */
  nowIndex: number;
  headHeight: number;
}

/** The enterprise register, searched by a keyword. */
export default class EnterprisePage extends AppPage<Data> {
  data: Data = {
    companyName: '',
    keyword: '',
    ...startFields(enterpriseRegister),
    nowIndex: -1,
    headHeight: 0,
  };

  private readonly list = new PagedList(enterpriseRegister, this, this.rt.service);
  /** "搜索" is pressed and not yet released (or the press was cancelled): the list waits for a search. */
  private pressed = false;

  override onLoad(): void {
    this.ctx.measure('header', (height) => this.setData({ headHeight: height }));
    this.list.request();
  }

  /**
   * The next page of the last search; the text typed since waits for "搜索".
   * Nothing while a press has emptied the list: the page emptied under the
   * finger counts as reaching its bottom, and the last search's next page
   * alone would stand in the list.
   */
  override onReachBottom(): void {
    if (!this.pressed) this.list.next();
  }

  input(text: string): void {
    this.setData({ companyName: text });
  }

  /** "搜索" pressed: a new search begins with an empty list. */
  start(): void {
    this.pressed = true;
    this.list.clear();
  }

  /** "搜索" released: page 1 of the text now in the input, untrimmed. */
  end(): void {
    this.pressed = false;
    this.list.reset({ keyword: this.data.companyName });
  }

  /** A business scope tapped: expands it, or folds it when it is the expanded one. */
  selsect(index: number): void {
    this.setData({ nowIndex: this.data.nowIndex === index ? -1 : index });
  }
}
