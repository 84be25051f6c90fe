/*
 * Turns two fixed documents, held as data, into complete HTML pages once, when the module loads.
 * Both pass through one template, so they share a layout and a single inline style sheet. The
 * exported hash is taken from the same string that the template places between the style tags,
 * which keeps a content security policy built on it in step with the pages. Titles and headings
 * are escaped on the way; intros, paragraphs and footers are inserted as markup.
 */
import { createHash } from 'node:crypto';

interface Section {
  /**
   * Plain text: it is escaped, and its number comes from the section's position, so it holds
   * neither markup nor a number of its own.
   */
  heading: string;
  /**
   * Each item becomes one paragraph element and is inserted as HTML, so a literal ampersand or
   * less-than sign has to be written as an entity.
   */
  paragraphs: readonly string[];
}

interface Page {
  title: string;
  intro: string;
  sections: readonly Section[];
  /**
   * HTML, inserted unescaped into the nav element at the end of the page; this is where the two
   * pages link to each other.
   */
  footer: string;
}

/**
 * Browsers hash the exact text between the style tags, so the line breaks at both ends of this
 * literal count too. Editing the rules needs no other change, because the hash is computed from
 * this constant.
 */
const style = `
body{margin:0;padding:16px 18px 32px;font:15px/1.75 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#2b2b2b;background:#fff}
h1{font-size:20px;text-align:center;margin:8px 0 4px}
.date{text-align:center;color:#999;font-size:12px;margin:0 0 16px}
h2{font-size:16px;margin:22px 0 6px;color:#1f6feb}
p{margin:6px 0;text-align:justify}
a{color:#1f6feb}
nav{margin-top:28px;padding-top:12px;border-top:1px solid #eee;font-size:14px}
`;

/** The CSP hash source of the pages' one inline style sheet. */
export const documentStyleHash = `sha256-${createHash('sha256').update(style).digest('base64')}`;

/**
 * A single pass, so the ampersand of an entity just written is not escaped again: R&D becomes
 * R&amp;D. Single quotes stay as they are, so the result suits element text and double-quoted
 * attributes.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"]/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch,
  );

/** Paragraph text is trusted seed text, so it may carry the page's own links. */
function render(page: Page): string {
  // Numbering follows the array order from 1, so inserting or moving a section renumbers those
  // after it; the eleventh and last section of the user agreement gets 11.
  const sections = page.sections
    .map(
      (section, i) =>
        `<h2>${i + 1}. ${escapeHtml(section.heading)}</h2>\n` +
        section.paragraphs.map((p) => `<p>${p}</p>`).join('\n'),
    )
    .join('\n');
  // The style must fill its element exactly: a space or line break added beside it would change
  // the hashed text, and a policy carrying the hash would block the sheet. The dates are part of
  // the template, so both pages show the same ones.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(page.title)}</title>
<style>${style}</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
<p class="date">更新日期：2025年6月1日&emsp;生效日期：2025年6月1日</p>
<p>${page.intro}</p>
${sections}
<nav>${page.footer}</nav>
</body>
</html>
`;
}

const userAgreement: Page = {
  title: 'Tovelin 用户服务协议',
  intro:
    '欢迎使用 Tovelin！Tovelin 是一个为大学生及社会求职者提供兼职信息浏览与报名服务的平台。请您在注册或使用前仔细阅读本协议，尤其是以加粗形式提示的免除或限制责任条款。',
  sections: [
    {
      heading: '服务条款的确认',
      paragraphs: [
        '您点击“注册”“登录”或实际使用 Tovelin 的服务，即表示您已阅读、理解并同意本协议全部内容。',
        '如您未满十八周岁，请在监护人陪同下阅读本协议，并在取得监护人同意后使用本服务。',
      ],
    },
    {
      heading: '服务内容',
      paragraphs: [
        'Tovelin 向用户提供兼职岗位信息展示、岗位筛选、在线报名及与招聘方联系的渠道。',
        '部分岗位信息由合作伙伴提供，Tovelin 会进行基础审核，但不参与用工双方的具体约定。',
      ],
    },
    {
      heading: '账号注册与使用',
      paragraphs: [
        '您需使用本人手机号注册账号并设置密码。账号仅限本人使用，不得转让、出借或出售。',
        '请妥善保管密码。因您保管不当造成的损失由您自行承担；如发现账号被盗用，请立即通过“找回密码”功能或联系我们处理。',
      ],
    },
    {
      heading: '用户行为规范',
      paragraphs: [
        '您承诺遵守法律法规，不发布虚假信息，不冒用他人身份，不利用平台从事诈骗、传销等违法活动。',
        '您不得以任何方式干扰平台正常运行，包括但不限于批量注册、恶意刷取接口、传播恶意程序。',
        '对违反上述规范的账号，Tovelin 有权视情节采取警告、限制功能直至注销账号等措施。',
      ],
    },
    {
      heading: '兼职信息与报名',
      paragraphs: [
        '岗位的薪资、结算方式、工作时间与地点以招聘方最终确认的内容为准，请您在上岗前与招聘方核实。',
        '<strong>正规兼职不会以任何名义收取押金、培训费、服装费。</strong>如遇要求缴费、刷单、垫付等情况，请立即停止并向平台举报。',
        '招聘方发布信息须遵守<a href="/agreement/rules">《平台兼职发布规则》</a>，违反规则的岗位将被下架。',
      ],
    },
    {
      heading: '隐私保护',
      paragraphs: [
        'Tovelin 重视您的个人信息安全。我们仅在提供服务所必需的范围内收集和使用您的信息，具体规则详见 App 内的《隐私协议》。',
        '未经您同意，我们不会向第三方提供您的手机号等个人信息，法律法规另有规定的除外。',
      ],
    },
    {
      heading: '知识产权',
      paragraphs: [
        'Tovelin 的名称、标识、界面设计及平台内容的知识产权归平台或相关权利人所有，未经许可不得复制或用于商业用途。',
      ],
    },
    {
      heading: '免责声明',
      paragraphs: [
        '因不可抗力、网络故障、系统维护等原因导致服务中断的，Tovelin 将尽力及时恢复，但不承担由此造成的间接损失。',
        '用工双方因兼职产生的纠纷由双方自行协商解决，Tovelin 可根据需要提供必要的协助。',
      ],
    },
    {
      heading: '协议修改',
      paragraphs: [
        'Tovelin 可根据业务调整修改本协议，修改后的协议将在 App 内公布。若您在协议更新后继续使用服务，即视为接受修改后的协议。',
      ],
    },
    {
      heading: '法律适用与争议解决',
      paragraphs: [
        '本协议的订立、执行和解释均适用中华人民共和国法律。因本协议产生的争议，双方应友好协商；协商不成的，可向平台运营方所在地有管辖权的人民法院提起诉讼。',
      ],
    },
    {
      heading: '联系我们',
      paragraphs: [
        '如您对本协议有任何疑问、意见或投诉，可通过 App 内“联系客服”功能与我们联系，我们将在十五个工作日内答复。',
      ],
    },
  ],
  footer: '相关规则：<a href="/agreement/rules">平台兼职发布规则</a>',
};

const postingRules: Page = {
  title: '平台兼职发布规则',
  intro: '为保障求职者权益、维护良好的求职环境，所有在 Tovelin 发布岗位的招聘方均须遵守以下规则。',
  sections: [
    {
      heading: '信息真实',
      paragraphs: ['岗位名称、工作内容、薪资与结算方式须真实准确，不得夸大收入或隐瞒工作条件。'],
    },
    {
      heading: '禁止收费',
      paragraphs: ['不得以押金、培训费、体检费、服装费等任何名义向求职者收取费用。'],
    },
    {
      heading: '禁止发布的岗位',
      paragraphs: [
        '刷单、刷信誉、打字员押金类岗位；以“下载”“注册”“转发”为名的拉人头任务；涉及赌博、色情、传销的岗位。',
      ],
    },
    {
      heading: '薪资结算',
      paragraphs: ['招聘方须按岗位注明的结算周期（日结、周结、月结或完工结）足额支付报酬。'],
    },
    {
      heading: '违规处理',
      paragraphs: [
        '对违反本规则的岗位，平台将立即下架；情节严重的，将封禁招聘方账号并配合有关部门调查。',
      ],
    },
  ],
  footer: '返回<a href="/agreement">《Tovelin 用户服务协议》</a>',
};

/**
 * Rendering has to come after the style and page constants above, which cannot be read before they
 * are initialised. A change to the texts shows only after a restart.
 */
export const agreementHtml = render(userAgreement);
export const postingRulesHtml = render(postingRules);
