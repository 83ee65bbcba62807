import { codeIs } from '../../service/answer';
import { api } from '../../service/endpoints';
import { companySuggestions, messageOf, type EnterpriseItem } from '../../service/records';
import { AppPage } from '../page';
import { Rounds } from '../shared/paged-list';

export interface Data {
  companyName: string;
  keywordList: EnterpriseItem[];
  isShowKeywordList: boolean;
  /** The last picked enterprise, sent as `cid`. */
  id: string;
  /** The last picked enterprise's business scope. */
  companyInfo: string;
  switchShow: boolean;
  /** The quiet time after a pick: typing sends no search. */
  requested: boolean;
  headHeight: number;
}

/** Typing sends no search for this long after a pick's press. */
export const QUIET_MS = 2000;
export const BACK_DELAY_MS = 500;

/** The fields of a suggestion that a pick reads. */
export type Suggestion = Pick<EnterpriseItem, 'id' | 'qymc' | 'qyjyfw'>;

/** Links the user's account to one enterprise of the register. */
export default class RenzhengPage extends AppPage<Data> {
  data: Data = {
    companyName: '',
    keywordList: [],
    isShowKeywordList: false,
    id: '',
    companyInfo: '',
    switchShow: false,
    requested: false,
    headHeight: 0,
  };

  /** A search answer counts only while the field still holds the text it was asked for. */
  private readonly searches = new Rounds();
  private left = false;

  override onLoad(): void {
    this.ctx.measure('header', (height) => this.setData({ headHeight: height + 10 }));
  }

  override onUnload(): void {
    this.left = true;
  }

  /** An input event of the name field. */
  input(text: string): void {
    this.setData({ companyName: text });
    this.inputChange();
  }

  inputChange(): void {
    this.searches.next();
    if (this.data.requested) return;
    const name = this.data.companyName;
    if (name === '') {
      this.setData({ keywordList: [], isShowKeywordList: false });
      return;
    }
    const take = this.searches.current((rows: EnterpriseItem[] | null) =>
      this.setData(rows === null ? { keywordList: [], isShowKeywordList: false } : { keywordList: rows, isShowKeywordList: true }),
    );
    this.rt.service.send(api.searchCompany, { uid: this.rt.session.uid(), name }, {
      success: (answer) => take(companySuggestions(answer)),
    });
  }

  /** A touch start in the suggestion area. */
  blur(): void {
    this.rt.ui.hideKeyboard();
  }

  /** The press on a suggestion: fills the name and starts the quiet time. */
  doSearch(row: Suggestion): void {
    this.searches.next();
    this.setData({ companyName: row.qymc, requested: true });
    this.rt.timers.setTimeout(() => this.setData({ requested: false }), QUIET_MS);
    this.rt.ui.hideKeyboard();
    this.setData({ isShowKeywordList: false, switchShow: true });
  }

  /** The release of that press: takes the enterprise. */
  doEnd(row: Suggestion): void {
    this.setData({ companyName: row.qymc, id: row.id, companyInfo: row.qyjyfw });
  }

  submit(): void {
    const { ui } = this.rt;
    if (this.data.companyName === '') {
      ui.showToast({ title: '请完善企业信息', icon: 'none', duration: 1000 });
      return;
    }
    ui.showLoading({ title: '提交中', mask: false });
    this.rt.service.send(api.addCompany, { uid: this.rt.session.uid(), cid: this.data.id }, {
      success: (answer) => {
        ui.hideLoading();
        ui.showToast({ title: messageOf(answer), icon: 'none', duration: 2000 });
        if (codeIs(answer, 0)) this.rt.timers.setTimeout(() => this.leave(), BACK_DELAY_MS);
      },
      fail: () => ui.hideLoading(),
    });
  }

  /** Back to the screen that opened this one, unless the user has left already. */
  private leave(): void {
    if (!this.left) this.back();
  }
}
