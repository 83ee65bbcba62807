import { api } from '../../service/endpoints';
import { companyIndex } from '../../service/records';
import { AppPage } from '../page';

export interface Data {
  companyName: string;
  contactPerson: string;
  phone: string;
  time: string;
  zczb: string;
  qyjj: string;
  headHeight: number;
}

/** Shown for a registration time, capital or profile that the record lacks. */
export const NONE = '暂无';

/** The user's certified enterprise, read-only. */
export default class CompanyInfoPage extends AppPage<Data> {
  data: Data = {
    companyName: '',
    contactPerson: '',
    phone: '',
    time: '',
    zczb: '',
    qyjj: '',
    headHeight: 0,
  };

  override onLoad(): void {
    this.get_info();
    this.ctx.measure('header', (height) => this.setData({ headHeight: height + 10 }));
  }

  /** Fills the card from the record, whatever the code; an answer without a record changes nothing. */
  get_info(): void {
    this.rt.service.send(api.companyIndex, { uid: this.rt.session.uid() }, {
      success: (answer) => {
        const { profile } = companyIndex(answer);
        if (profile === null) return;
        this.setData({
          companyName: profile.name,
          contactPerson: profile.username,
          phone: profile.mobile,
          time: profile.zcsj ?? NONE,
          zczb: profile.zczb ?? NONE,
          qyjj: profile.qyjj ?? NONE,
        });
      },
    });
  }
}
