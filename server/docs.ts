// The service agreement and the privacy statement shown from the login screen.

interface Section {
  /**
   * Written without a number, because page() puts one in front.
   */
  heading: string;
  /**
   * Each entry becomes its own <p>. The text goes into the page as HTML, so a literal < or & has
   * to be written as an entity.
   */
  paragraphs: string[];
}

/**
 * Fills the line under the title and the lead of both documents. The footer in page() spells the
 * name out itself, so a change of operator has to be made there too.
 */
const OPERATOR = '枫岑县经济和信息化局';
/**
 * One date serves both documents, so revising only one of them still changes the date shown on the
 * other.
 */
const EFFECTIVE = '2025年12月1日';
/**
 * Ends with its own full stop, so the paragraphs that use it place it last and add no punctuation.
 */
const CONTACT = '联系电话：0576-88861200；通信地址：枫岑县岑溪大道168号县行政中心3号楼；邮编：339900。';

/**
 * Placed inside each page, so a document displays without fetching a stylesheet. The meta and lead
 * classes belong to the markup in page().
 */
const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; background: #f8f8f8; color: #333; font: 15px/1.75 -apple-system, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif; -webkit-text-size-adjust: 100%; }
  main { max-width: 720px; margin: 0 auto; padding: 20px 18px 40px; background: #fff; min-height: 100vh; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; color: #222; }
  .meta { text-align: center; color: #888; font-size: 13px; margin: 0 0 20px; }
  h2 { font-size: 16px; margin: 24px 0 8px; padding-left: 10px; border-left: 4px solid #ff3535; color: #222; }
  p { margin: 0 0 10px; text-align: justify; }
  .lead { background: #fff6f4; border: 1px solid #ffd9d0; border-radius: 6px; padding: 12px 14px; }
  footer { margin-top: 28px; color: #888; font-size: 13px; text-align: center; }
`;

function page(title: string, lead: string, sections: Section[]): string {
  // Numbers come from the position in the array: the first section gets 1, and inserting one
  // shifts all that follow. A sentence that refers to a section by number would have to be
  // adjusted by hand.
  const body = sections
    .map((s, i) => `<h2>${i + 1}. ${s.heading}</h2>\n${s.paragraphs.map((p) => `<p>${p}</p>`).join('\n')}`)
    .join('\n');
  // The doctype follows the backtick directly so that it is the first thing in the output. The
  // title is used twice: before the platform name in the browser title and after it in the
  // heading.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title} - 枫岑企策港</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>枫岑企策港${title}</h1>
<p class="meta">生效日期：${EFFECTIVE}　　运营单位：${OPERATOR}</p>
<p class="lead">${lead}</p>
${body}
<footer>枫岑县经济和信息化局主办<br>鹤汀市桐垣区经济和信息化局协办</footer>
</main>
</body>
</html>
`;
}

/**
 * Built once when the module loads, so the constants above, STYLE included, must be declared
 * before this line. The clause that an enterprise link cannot be changed by the user mirrors
 * add_company, which refuses a second one.
 */
export const AGREEMENT_HTML = page(
  '服务协议',
  `欢迎使用“枫岑企策港”（以下简称“本平台”）。本平台是枫岑县面向辖区企业提供产业政策查询、政策匹配和企业服务的政务服务平台，由${OPERATOR}主办。请您在注册、登录和使用本平台前仔细阅读本协议；您登录或使用本平台，即表示您已阅读并同意本协议的全部内容。`,
  [
    {
      heading: '服务内容',
      paragraphs: [
        '本平台向用户提供政策原文及解读查询、热点政策浏览、政策关键字搜索、通知公告浏览、企业库查询、企业认证、政策匹配订阅、政策推送及意见反馈等服务。',
        '本平台发布的政策信息来源于各级人民政府及其部门公开发布的文件。政策内容以发文机关正式发布的文本为准，具体申报要求以主管部门发布的申报通知为准。',
      ],
    },
    {
      heading: '账号与登录',
      paragraphs: [
        '您可以使用本人手机号码并通过短信验证码登录，也可以使用微信账号授权登录。您应妥善保管手机和微信账号，因您保管不善导致的账号被他人使用，由您自行承担相应后果。',
        '您不得冒用他人手机号码、微信账号或企业信息登录和使用本平台，不得将账号转让、出借给他人使用。',
      ],
    },
    {
      heading: '企业认证',
      paragraphs: [
        '企业认证是将您的账号与企业库中的一家企业相关联。您应当是该企业的法定代表人、股东或经企业授权的工作人员，并保证所提交信息真实、准确。',
        '企业认证信息提交后不可自行修改。如需变更，请携带营业执照及授权证明到县政务服务中心企业服务窗口办理。',
      ],
    },
    {
      heading: '用户行为规范',
      paragraphs: [
        '您在使用本平台时应遵守国家法律法规，不得利用本平台发布、传播违法违规信息，不得干扰本平台的正常运行，不得以自动化手段大量获取本平台数据。',
        '您通过意见反馈提交的内容应当真实、文明，不得包含侮辱、诽谤他人或侵犯他人合法权益的内容。',
      ],
    },
    {
      heading: '免责说明',
      paragraphs: [
        '本平台提供的政策匹配结果依据您选择的区域、行业和关键字自动生成，仅供参考，不构成您符合申报条件的承诺。是否符合条件以主管部门审核结果为准。',
        '因网络故障、系统维护、不可抗力等原因造成服务中断的，本平台将尽力及时恢复，但不承担由此造成的间接损失。',
      ],
    },
    {
      heading: '协议的变更与终止',
      paragraphs: [
        '本平台可根据法律法规变化及服务调整修订本协议，修订后的协议将在本平台公布，自公布之日起生效。您继续使用本平台的，视为接受修订后的协议。',
        '您可以随时退出登录并停止使用本平台。您违反本协议的，本平台有权暂停或终止向您提供服务。',
      ],
    },
    {
      heading: '联系我们',
      paragraphs: [`如您对本协议有任何疑问，可通过本平台“意见反馈”或以下方式与我们联系：${CONTACT}`],
    },
  ],
);

/**
 * The list of collected data follows what the endpoints keep: login stores the clientId, shiming
 * the name and number, and feedback_add the text and number. Storing something new there calls for
 * an entry here.
 */
export const PRIVACY_HTML = page(
  '隐私声明',
  `${OPERATOR}（以下简称“我们”）高度重视用户个人信息保护。本声明说明“枫岑企策港”如何收集、使用、存储和保护您的个人信息，以及您享有的权利。我们将依据《中华人民共和国个人信息保护法》等法律法规处理您的个人信息。`,
  [
    {
      heading: '我们收集的信息',
      paragraphs: [
        '手机号码：您使用短信验证码登录或确认个人信息时，我们收集您的手机号码，用于发送验证码和识别您的账号。',
        '微信账号信息：您选择微信登录时，经您授权，我们获取您的微信昵称、头像及账号标识（openId、unionId），用于创建和识别您的账号。',
        '姓名：您在“个人信息”中确认姓名时，我们收集您填写的姓名。',
        '企业信息：您进行企业认证时，我们记录您的账号与所选企业的关联关系。',
        '设备推送标识：为向您推送政策消息，我们收集您设备的推送客户端标识。',
        '反馈信息：您提交意见反馈时，我们收集您填写的意见内容和联系方式。',
        '本地存储：本平台在您的设备上保存登录状态、用户资料和搜索历史，用于保持登录和方便您再次搜索；您退出登录后，登录状态和用户资料将从设备上清除。',
      ],
    },
    {
      heading: '我们如何使用信息',
      paragraphs: [
        '我们仅在提供本平台服务所必需的范围内使用您的个人信息，包括：登录验证、企业认证、政策匹配与推送、回复您的意见反馈，以及在去除身份标识后进行统计分析以改进服务。',
        '我们不会将您的个人信息用于与上述目的无关的用途，不会向第三方出售您的个人信息。',
      ],
    },
    {
      heading: '信息的共享与公开',
      paragraphs: [
        '除法律法规另有规定或经您单独同意外，我们不会与任何单位或个人共享、转让、公开您的个人信息。',
        '为向您发送短信验证码和推送消息，我们会委托具备资质的短信服务商和推送服务商处理必要的信息，并要求其严格履行保密义务。',
      ],
    },
    {
      heading: '信息的存储与保护',
      paragraphs: [
        '您的个人信息存储于中华人民共和国境内，存储期限为实现服务目的所必需的最短期限。',
        '我们采取加密传输、访问控制、操作日志审计等安全措施保护您的个人信息。如发生个人信息安全事件，我们将依法及时告知您并向主管部门报告。',
      ],
    },
    {
      heading: '您的权利',
      paragraphs: [
        '您有权查阅、复制、更正、删除您的个人信息，有权撤回授权同意，有权要求注销账号。您可以通过“意见反馈”或下方联系方式提出申请，我们将在十五个工作日内答复。',
        '您可以在手机系统设置中关闭本平台的通知权限，关闭后将不再收到政策推送。',
      ],
    },
    {
      heading: '未成年人保护',
      paragraphs: ['本平台面向企业及其工作人员提供服务，不面向未满十四周岁的未成年人。'],
    },
    {
      heading: '声明的更新与联系方式',
      paragraphs: [
        '我们可能适时更新本声明，更新后的声明将在本平台公布。',
        `如您对本声明或个人信息处理有任何疑问，请与我们联系：${CONTACT}`,
      ],
    },
  ],
);

/**
 * Keyed by file name, with the finished HTML as value, so a new document needs only a page() call
 * and an entry. The type promises a string for any key, yet an unlisted name gives undefined,
 * which the compiler does not point out by default.
 */
export const DOCUMENTS: Record<string, string> = {
  'agreement.html': AGREEMENT_HTML,
  'privacy.html': PRIVACY_HTML,
};
