// Articles in three categories: 1 notices, 2 announcements, 3 releases.

export interface Article {
  id: number;
  sort_id: 1 | 2 | 3;
  title: string;
  author: string;
  /** Seconds since 1970; some as a text of digits, as the service has sent both. */
  create_time: number | string;
  /** HTML body. */
  content: string;
}

/**
 * The date must be YYYY-MM-DD, since the helpers split it at the hyphens. Title and lead go into
 * the HTML as they stand, and the lead has no closing punctuation because the body templates add
 * it.
 */
type Entry = [title: string, date: string, lead: string];

/**
 * Position matters: it sets the id, the contact and the phone number. These 15 entries take ids
 * 801 to 815, and inserting one shifts the ids of everything after it, the other two lists
 * included.
 */
const NOTICES: Entry[] = [
  ['关于开展2026年度枫岑县工业企业技术改造项目申报工作的通知', '2025-12-01', '为贯彻落实《枫岑县推动制造业高质量发展若干政策》，做好2026年度工业企业技术改造项目储备和申报工作'],
  ['关于组织申报2025年度县级专精特新中小企业的通知', '2025-11-24', '为加快培育专精特新中小企业，推动中小企业走专业化、精细化、特色化、新颖化发展道路'],
  ['关于做好2025年度规模以上工业企业统计年报工作的通知', '2025-11-17', '为确保2025年度工业统计年报数据真实准确、按时报送'],
  ['关于开展枫岑县“企业服务月”系列活动的通知', '2025-11-10', '为进一步优化营商环境，帮助企业了解和用好各级惠企政策'],
  ['关于组织参加2025霁川市数字经济产业对接会的通知', '2025-11-03', '为促进数字技术供需对接，推动中小企业数字化转型'],
  ['关于做好冬季安全生产和用电保障工作的通知', '2025-10-27', '为切实做好今冬明春工业企业安全生产和有序用电工作'],
  ['关于开展2025年度绿色工厂梯度培育申报的通知', '2025-10-20', '为推进工业绿色低碳发展，构建绿色制造体系'],
  ['关于征集2026年度县级重点技术创新项目的通知', '2025-10-13', '为引导企业加大研发投入，突破一批关键核心技术'],
  ['关于举办中小企业数字化转型专题培训班的通知', '2025-09-29', '为提升企业经营管理人员的数字化素养'],
  ['关于开展工业企业亩均效益综合评价工作的通知', '2025-09-22', '根据《枫岑县工业企业亩均效益综合评价办法》'],
  ['关于组织企业参加澜江省首台（套）装备认定的通知', '2025-09-15', '为推动重大技术装备推广应用'],
  ['关于做好2025年度惠企政策兑现资金申报的通知', '2025-09-08', '为推动惠企政策直达快享、应享尽享'],
  ['关于开展“人才服务进企业”活动的通知', '2025-09-01', '为帮助企业引才、育才、留才，落实人才新政各项措施'],
  ['关于规范企业安全生产标准化建设工作的通知', '2025-08-25', '为进一步夯实企业安全生产基础'],
  ['关于组织申报2025年度县级企业技术中心的通知', '2025-08-18', '为完善以企业为主体的技术创新体系'],
];

/**
 * These 13 entries take ids 816 to 828. announcementBody strips a final 公示 or 公告 from the title,
 * so a new title should end in one of them.
 */
const ANNOUNCEMENTS: Entry[] = [
  ['2025年度枫岑县专精特新中小企业拟认定名单公示', '2025-11-28', '根据《枫岑县支持专精特新中小企业高质量发展的若干措施》，经企业申报、乡镇（街道）初审、专家评审'],
  ['2025年度县级技术改造补助资金拟拨付项目公示', '2025-11-21', '根据《枫岑县推动制造业高质量发展若干政策》，经企业申报、部门审核和第三方审计'],
  ['枫岑县2025年第三批惠企政策兑现名单公告', '2025-11-14', '经企业申报、部门联审，2025年第三批惠企政策兑现工作已完成审核'],
  ['2025年度县级企业技术中心拟认定名单公示', '2025-11-07', '经企业申报、现场核查和专家评审'],
  ['关于2025年度绿色工厂拟推荐名单的公示', '2025-10-31', '根据省、市绿色制造体系建设有关要求，经企业自愿申报、第三方评价'],
  ['枫岑县2025年度“领军人才”拟入选人员公示', '2025-10-24', '根据《枫岑县加快集聚高层次人才的若干措施》，经个人申报、单位推荐和专家评审'],
  ['2025年度工业企业亩均效益评价结果公告', '2025-10-17', '根据《枫岑县工业企业亩均效益综合评价办法》，经数据采集、部门核实'],
  ['关于拟推荐澜江省首台（套）装备名单的公示', '2025-10-10', '经企业申报、专家论证'],
  ['2025年度县级创业孵化基地拟认定名单公示', '2025-09-26', '根据《枫岑县创业孵化载体建设管理办法》，经申报、实地核查'],
  ['2025年第二批企业研发费用补助拟拨付名单公示', '2025-09-19', '经企业申报、税务数据比对'],
  ['枫岑县2025年度“两化融合”示范企业名单公告', '2025-09-12', '经企业申报、专家评审并公示无异议'],
  ['关于县级数字化车间拟认定名单的公示', '2025-09-05', '经企业申报、现场评审'],
  ['2025年度小微企业创业创新示范基地复核结果公告', '2025-08-29', '经基地自查、实地复核'],
];

/**
 * Ids 829 to 834. The list is not in date order: the last entry, of 14 August, follows one of 30
 * June, so a higher id does not mean an older or newer article.
 */
const RELEASES: Entry[] = [
  ['《枫岑县推动制造业高质量发展若干政策》正式发布', '2025-11-20', '近日，县政府正式印发《枫岑县推动制造业高质量发展若干政策》，从技术改造、创新平台、绿色制造、数字化转型等方面推出十四条“真金白银”的支持措施'],
  ['枫岑县2025年前三季度工业经济运行情况发布', '2025-10-22', '前三季度，全县规模以上工业增加值同比增长7.8%，增速位居全市前列'],
  ['《枫岑县数字经济高质量发展三年行动计划（2025—2027年）》发布', '2025-09-28', '行动计划提出，到2027年全县数字经济核心产业增加值占地区生产总值比重达到8%以上'],
  ['枫岑县2025年度十大重点产业项目发布', '2025-08-15', '十大重点产业项目总投资186亿元，涵盖智能制造、新材料、生物医药和现代服务业等领域'],
  ['枫岑县惠企政策“一本通”（2025年版）发布', '2025-06-30', '为方便企业查询和申报惠企政策，县经济和信息化局会同有关部门汇编了惠企政策“一本通”（2025年版）'],
  ['枫岑县人才新政二十条解读发布会召开', '2025-08-14', '8月14日，县委人才办召开人才新政二十条解读发布会，介绍新政主要内容和申报办法'],
];

const ANNOUNCED_COMPANIES = [
  '枫岑县宏远精密机械有限公司', '枫岑新锐材料科技股份有限公司', '枫岑县恒通电子元件有限公司',
  '枫岑县鼎盛汽车零部件有限公司', '枫岑县华腾智能装备有限公司', '枫岑光启光电科技有限公司',
  '枫岑县永固紧固件制造有限公司', '枫岑县精工模具有限公司', '澜江瀚海新能源科技有限公司',
];

/** Seconds at 09:30 China time on a YYYY-MM-DD date. */
function seconds(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  // 01:30 UTC is 09:30 in China, whatever time zone the host runs in. Months count from 0 here:
  // 2025-12-01 becomes Date.UTC(2025, 11, 1, 1, 30) / 1000 = 1764552600.
  return Date.UTC(y, m - 1, d, 1, 30) / 1000;
}

function chineseDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  // Number() has dropped the leading zeros, so 2025-09-08 reads 2025年9月8日.
  return `${y}年${m}月${d}日`;
}

function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  // Date.UTC carries a day past the end of the month: 2025-11-24 plus 30 is day 54 of November,
  // which gives 2025年12月24日. The UTC getters below keep the host's time zone from moving the
  // result by a day.
  const at = new Date(Date.UTC(y, m - 1, d + days));
  return `${at.getUTCFullYear()}年${at.getUTCMonth() + 1}月${at.getUTCDate()}日`;
}

/**
 * Fills the notice template with a deadline 30 days after the date. The title loses its leading 关于
 * and trailing 的通知 so that it fits inside the sentence. The index picks the contact in a cycle of
 * four and is added to the phone number: index 5 gives the second contact and 0576-88861206.
 */
function noticeBody([title, date, lead]: Entry, index: number): string {
  const deadline = addDays(date, 30);
  const paragraphs = [
    '<p>各乡镇（街道），县级有关部门，各有关企业：</p>',
    `<p style="text-indent:2em">${lead}，现将《${title.replace(/^关于/, '').replace(/的通知$/, '')}》有关事项通知如下：</p>`,
    '<p><strong>一、申报对象</strong></p>',
    '<p style="text-indent:2em">在枫岑县依法登记注册、具有独立法人资格，生产经营正常、无严重失信记录的企业。</p>',
    '<p><strong>二、时间安排</strong></p>',
    `<p style="text-indent:2em">即日起至${deadline}，请企业登录“枫岑企策港”或到县政务服务中心企业服务窗口提交材料，逾期不予受理。</p>`,
    '<p><strong>三、工作要求</strong></p>',
    '<p style="text-indent:2em">请各乡镇（街道）高度重视，认真组织辖区企业做好申报，确保申报材料真实、完整、规范。</p>',
    `<p style="text-indent:2em">联系人：${['李佳', '王晨', '陈露', '周航'][index % 4]}，联系电话：0576-8886${1201 + index}</p>`,
    '<p style="text-align:right">枫岑县经济和信息化局</p>',
    `<p style="text-align:right">${chineseDate(date)}</p>`,
  ];
  // Only the first notice has a picture. Position 1 puts it after the salutation and before the
  // lead.
  if (index === 0) paragraphs.splice(1, 0, '<p><img src="/media/notice-banner.png" alt="通知" /></p>');
  return paragraphs.join('\n');
}

function announcementBody([title, date, lead]: Entry, index: number): string {
  // Gives 3 to 7 rows: index 4 has 7, index 5 is back at 3. That stays below the nine company
  // names, so no name appears twice in one table.
  const count = 3 + (index % 5);
  const rows = Array.from({ length: count }, (_, i) => {
    // Each announcement starts one name further on and wraps at the end: index 8 begins with the
    // ninth company and goes on with the first.
    const name = ANNOUNCED_COMPANIES[(index + i) % ANNOUNCED_COMPANIES.length];
    return `<tr><td style="border:1px solid #ccc;padding:4px">${i + 1}</td><td style="border:1px solid #ccc;padding:4px">${name}</td></tr>`;
  });
  // The sentence uses the same count as the table, so the stated number of companies matches the
  // rows.
  return [
    `<p style="text-indent:2em">${lead}，拟确定以下${count}家企业（项目）列入${title.replace(/公示$|公告$/, '')}，现予以公示。</p>`,
    '<table style="border-collapse:collapse;width:100%">',
    '<tr><th style="border:1px solid #ccc;padding:4px">序号</th><th style="border:1px solid #ccc;padding:4px">企业名称</th></tr>',
    ...rows,
    '</table>',
    `<p style="text-indent:2em">公示时间：${chineseDate(date)}至${addDays(date, 7)}。公示期间，如有异议，请以书面形式向县经济和信息化局反映，并提供必要的证明材料。</p>`,
    '<p style="text-indent:2em">联系电话：0576-88861209</p>',
    '<p style="text-align:right">枫岑县经济和信息化局</p>',
    `<p style="text-align:right">${chineseDate(date)}</p>`,
  ].join('\n');
}

/**
 * The three pictures take turns by index, so each appears in two of the six releases. Code that
 * looks for images in these bodies has to ignore the letter case of the tag.
 */
function releaseBody([, date, lead]: Entry, index: number): string {
  // Image tags in mixed letter case, as editors of the service have written them.
  const picture = ['<IMG src="/media/funds-chart.png" alt="图表">', '<Img src="/media/park-plan.png" alt="示意图" />', '<img src="/media/policy-flow.png" alt="流程">'][index % 3];
  return [
    `<p style="text-indent:2em">${lead}。</p>`,
    `<p style="text-align:center">${picture}</p>`,
    '<p style="text-indent:2em">县经济和信息化局有关负责人表示，下一步将加强政策宣传解读，依托“枫岑企策港”推动政策精准推送、免申即享，让企业找得到、看得懂、用得上。</p>',
    '<p style="text-indent:2em">企业可通过“枫岑企策港”查询政策原文、解读和申报条件，或拨打0576-88861200咨询。</p>',
    `<p style="text-align:right">${chineseDate(date)}</p>`,
  ].join('\n');
}

/**
 * Authors rotate by index within a category. No list may be empty: index % 0 is NaN and the author
 * would be undefined.
 */
const AUTHORS: Record<Article['sort_id'], string[]> = {
  1: ['枫岑县经济和信息化局'],
  2: ['枫岑县经济和信息化局', '枫岑县科学技术局', '枫岑县人力资源和社会保障局'],
  3: ['枫岑县人民政府办公室', '枫岑发布'],
};

/**
 * Builds new article objects on each call, always in the same order, with ids 801 to 834 running
 * through the three categories.
 */
export function seedArticles(): Article[] {
  const articles: Article[] = [];
  let id = 801;
  // The index given to the body builders starts at 0 in each category, while id lives outside this
  // function and runs on.
  const add = (sort: Article['sort_id'], entries: Entry[], body: (entry: Entry, index: number) => string) => {
    entries.forEach((entry, index) => {
      const time = seconds(entry[1]);
      // Odd ids get create_time as a number and even ids as text: 801 has 1764552600, 802 a
      // string. Readers of the seed must handle both forms.
      articles.push({
        id,
        sort_id: sort,
        title: entry[0],
        author: AUTHORS[sort][index % AUTHORS[sort].length],
        create_time: id % 2 === 0 ? String(time) : time,
        content: body(entry, index),
      });
      id++;
    });
  };
  add(1, NOTICES, noticeBody);
  add(2, ANNOUNCEMENTS, announcementBody);
  add(3, RELEASES, releaseBody);
  return articles;
}
