import { api } from '../../service/endpoints';
import { subscriptionList, type MatchSubscription } from '../../service/records';
import { routes } from '../../routes';
import { AppPage } from '../page';
import { subscriptionPolicies } from '../shared/lists';
import { PagedList, Rounds, startFields, type StartFields } from '../shared/paged-list';

export interface Data extends StartFields<typeof subscriptionPolicies> {
  dataList: MatchSubscription[];
  nowIndex: number;
  /** The subscription whose policies are loaded. */
  id: string | number;
  area: string;
  industry: string;
  subject: string;
  headHeight: number;
}

/** The user's policy-matching subscriptions, one tab each, with the policies of the marked one. */
export default class MyMadePage extends AppPage<Data> {
  data: Data = {
    dataList: [],
    nowIndex: 0,
    id: 0,
    area: '',
    industry: '',
    subject: '',
    ...startFields(subscriptionPolicies),
    headHeight: 0,
  };

  private readonly list = new PagedList(subscriptionPolicies, this, this.rt.service, () => this.rt.ui.hideLoading());
  /** Only the latest subscription load counts. */
  private readonly loads = new Rounds();

  override onLoad(): void {
    this.ctx.measure('header', (height) => this.setData({ headHeight: height }));
    this.get_data();
  }

  /** One more page of the shown subscription; nothing while there is none. */
  override onReachBottom(): void {
    if (this.data.dataList.length === 0) return;
    this.rt.ui.showLoading();
    this.list.next();
  }

  /** The subscription load: the tabs, then the first subscription's policies from page 1. */
  get_data(): void {
    const { ui } = this.rt;
    ui.showLoading();
    this.loads.next();
    const take = this.loads.current((subscriptions: MatchSubscription[], firstId: string) => {
      const first = subscriptions[0];
      this.setData({ dataList: subscriptions });
      if (!first) {
        this.list.clear();
        return;
      }
      this.list.clear({ nowIndex: 0, area: first.area, industry: first.industry, subject: first.subject, id: firstId });
      this.get_list();
    });
    this.rt.service.send(api.getFormulate, { uid: this.rt.session.uid() }, {
      success: (answer) => {
        ui.hideLoading();
        const { subscriptions, firstId } = subscriptionList(answer);
        take(subscriptions, firstId);
      },
      fail: () => ui.hideLoading(),
    });
  }

  /** The policy load for the shown subscription and page. */
  get_list(): void {
    this.rt.ui.showLoading();
    this.list.request();
  }

  /** A tab's text: shows that subscription from page 1 (the marked one too). */
  select(position: number): void {
    const chosen = this.data.dataList[position];
    if (!chosen) return;
    this.list.clear({ id: chosen.id, nowIndex: position, area: chosen.area, industry: chosen.industry, subject: chosen.subject });
    this.get_list();
  }

  /** A tab's close icon: deletes the subscription after the dialog, then loads the subscriptions again. */
  delate(id: string, _position: number): void {
    this.rt.ui.confirm({ title: '提示', content: '是否确认删除该匹配' }, (confirmed) => {
      if (!confirmed) return;
      this.rt.service.send(api.delFormulate, { id }, { success: () => this.get_data() });
    });
  }

  goDetail(id: string, title: string): void {
    this.navigateTo(routes.policyDetail(id, title));
  }
}

/** The criteria line above the list: 关于A、B、C相关政策: with the ASCII colon. */
export function criteriaLine(data: Pick<Data, 'area' | 'industry' | 'subject'>): string {
  return `关于${data.area}、${data.industry}、${data.subject}相关政策:`;
}
