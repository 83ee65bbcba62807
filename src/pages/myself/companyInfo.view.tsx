/*
 * Draws the certified enterprise as a read-only card: the short rows from infoRows, then the
 * longer profile text in a block of its own, with a sponsor footer below.
 */
import type { PageView } from '../../runtime/view';
import { BannerHeader } from '../shared/banner-header';
import { SponsorFooter } from '../shared/sponsor-footer';
import CompanyInfoPage, { type Data } from './companyInfo';
import './companyInfo.css';

/** The card's rows above the profile, label and value. */
export function infoRows(data: Data): { label: string; value: string }[] {
  // The order here is the order on screen, and each label is also the row's key, so labels must
  // stay distinct. The capital gets its unit here: "500" becomes "500元".
  return [
    { label: '企业名称：', value: data.companyName },
    { label: '企业法人：', value: data.contactPerson },
    { label: '联系电话：', value: data.phone },
    { label: '企业注册时间：', value: data.time },
    { label: '注册资本：', value: `${data.zczb}元` },
  ];
}

/**
 * The top padding is the page's measured header height plus 10, so a 44 pixel header gives 54px.
 */
const View: PageView<CompanyInfoPage> = ({ page, data }) => (
  <div class="cinfo">
    <BannerHeader title="企业信息" onBack={() => page.back()} />
    <div class="cinfo-body" style={{ paddingTop: `${data.headHeight}px` }}>
      <dl class="cinfo-card">
        {infoRows(data).map((row) => (
          <div class="cinfo-row" key={row.label}>
            <dt class="cinfo-label">{row.label}</dt>
            <dd class="cinfo-value">{row.value}</dd>
          </div>
        ))}
        <div class="cinfo-profile">
          <dt class="cinfo-label">企业简介：</dt>
          <dd class="cinfo-profile-text">{data.qyjj}</dd>
        </div>
      </dl>
      <SponsorFooter class="cinfo-footer" />
    </div>
  </div>
);

export default View;
