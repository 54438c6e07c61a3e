/*
 * The user agreement and privacy policy that development builds load from the local service.
 * They are drafts for development and tests, written to read like the real documents so the
 * agreement screens can be judged with realistic content; every page says it is not in force.
 */

import { DEV_SETTINGS } from '../http/dev_settings';

/**
 * The path is registered as a GET route and the html is sent as it stands, so all escaping must be
 * done by the time a page is built.
 */
export interface AgreementPage {
  path: string;
  title: string;
  html: string;
}

/**
 * Headings carry no number of their own, since renderSection adds one from the section's position.
 */
interface Section {
  heading: string;
  /** Paragraphs; a paragraph given as a list renders as a bulleted list. */
  body: (string | string[])[];
}

const EFFECTIVE_DATE = '2025 年 1 月 1 日（开发版本）';
/**
 * The .invalid ending is reserved and never resolves, so mail sent here by mistake reaches nobody.
 */
const CONTACT_EMAIL = 'privacy@scrivola.invalid';

const DEV_NOTICE =
  '本页面是 Scrivola 开发版本的示例文本，仅供本地开发与测试使用，不构成正式的法律文件。正式版本的协议以运营方发布的文本为准。';

/**
 * Replaces each special character with its numeric reference in a single pass, so < becomes &#60;
 * and the ampersands it adds are not escaped again. Calling it on text already escaped would show
 * the references to the reader.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Paragraph text is escaped, except for the agreement links, which are inserted afterwards. */
function inline(value: string): string {
  // Escaping has to come first: done last, it would turn the inserted anchors into visible text.
  // The title marks 《 and 》 are untouched by escaping, so the names still match. A string pattern
  // replaces only its first occurrence, so a second mention of the same document in one paragraph
  // stays plain. Both hrefs must equal the paths in AGREEMENT_PAGES.
  return escapeHtml(value)
    .replace('《用户协议》', '<a href="/svl/protocol">《用户协议》</a>')
    .replace('《隐私政策》', '<a href="/svl/policy">《隐私政策》</a>');
}

/**
 * Passed straight to map, which supplies the index; a third parameter added here would receive the
 * whole array.
 */
function renderSection(section: Section, index: number): string {
  // The outer list holds the paragraphs and an inner list becomes one ul. Items go through inline
  // as well, so document names in them turn into links too.
  const parts = section.body.map((paragraph) =>
    Array.isArray(paragraph)
      ? `<ul>${paragraph.map((item) => `<li>${inline(item)}</li>`).join('')}</ul>`
      : `<p>${inline(paragraph)}</p>`,
  );
  // The index starts at zero, so the first section is headed "1.". Headings are only escaped, so a
  // document name in one would not become a link.
  return `<section><h2>${index + 1}. ${escapeHtml(section.heading)}</h2>${parts.join('')}</section>`;
}

function renderPage(title: string, intro: string, sections: Section[]): string {
  // The styles sit in the page itself because the content security policy sent with it allows
  // inline styles and blocks scripts, images and outside files.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font-family: "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif; font-size: 15px; line-height: 1.7; color: #222; background: #fff; overflow-wrap: anywhere; }
h1 { font-size: 20px; margin: 8px 0 4px; text-align: center; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p, ul { margin: 6px 0; }
ul { padding-left: 20px; }
a { color: #2f6fde; }
.meta { text-align: center; color: #666; font-size: 13px; margin: 0 0 12px; }
.notice { border: 1px solid #f0c36d; background: #fff8e6; color: #8a5a00; border-radius: 6px; padding: 8px 12px; font-size: 13px; }
/* The app's dark scheme: the same black ground and near-white text as its own screens. */
@media (prefers-color-scheme: dark) {
  body { color: #ebebeb; background: #000; }
  a { color: #338cff; }
  .meta { color: #a8acb2; }
  .notice { border-color: #8a5a00; background: #241a05; color: #f0c36d; }
}
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p class="meta">生效日期：${escapeHtml(EFFECTIVE_DATE)}</p>
<p class="notice" role="note">${escapeHtml(DEV_NOTICE)}</p>
<p>${inline(intro)}</p>
${sections.map(renderSection).join('\n')}
</body>
</html>
`;
}

/**
 * Read once when the module loads, so a later change to the settings does not reach the pages
 * already built.
 */
const operator = DEV_SETTINGS.operatorName;

/**
 * Shared by both documents and placed last in each, where it is numbered 8. The policy's section
 * on minors sends guardians to the contact details at its end, so keep it there.
 */
const contactSection: Section = {
  heading: '联系我们',
  body: [
    `如你对本文件或你的个人信息有任何疑问、意见或投诉，可以通过以下方式联系${operator}：`,
    [`电子邮箱：${CONTACT_EMAIL}（开发示例地址）`, `应用内：“设置”中的意见反馈群（群号 ${DEV_SETTINGS.feedbackGroupNumber}）`],
    '我们会在收到你的请求并核实身份后十五个工作日内答复。',
  ],
};

/**
 * Array order is reading order and sets the numbers; inserting a section renumbers those after it.
 * A list follows the sentence that introduces it, as a separate entry of the same body.
 */
const USER_AGREEMENT: Section[] = [
  {
    heading: '服务内容',
    body: [
      'Scrivola 是一款面向学习英语的学生、家长和老师的英语作文辅助应用，提供以下功能：',
      [
        '作文批改：逐句指出拼写和语法问题，给出修改建议和参考分数；',
        '作文润色：为每个句子推荐更地道的表达；',
        'AI 写作：根据你给出的题目和要求生成参考范文；',
        '拍照识别：识别照片中的英文文字，便于提交批改。',
      ],
      '批改结果、分数和范文由算法自动生成，仅供学习参考，不代表任何考试的评分标准。',
    ],
  },
  {
    heading: '账号与登录',
    body: [
      '你可以使用微信账号登录。登录时，经你在微信中授权，我们会获得你的微信昵称、头像和用于识别账号的标识。你应妥善保管自己的设备和微信账号，因你保管不善导致的损失由你自行承担。',
      '你可以在“设置”中退出登录或注销账号。注销后，你的账号及与账号相关的信息将被删除且无法恢复。',
    ],
  },
  {
    heading: '使用规范',
    body: [
      '你在使用本服务时应遵守法律法规，不得提交以下内容：',
      [
        '违反法律法规或公序良俗的内容；',
        '侵犯他人知识产权、隐私或其他合法权益的内容；',
        '含有他人身份证件号码、联系方式等个人信息的照片或文字。',
      ],
      '请勿利用本服务生成的范文从事考试作弊等违反学术诚信的行为。',
    ],
  },
  {
    heading: '知识产权',
    body: [
      '你提交的作文和照片，其权利归你或原权利人所有。你授权我们在提供批改、润色、写作和识别服务所必需的范围内处理这些内容。应用本身的软件、界面设计和标识的权利归运营方所有。',
    ],
  },
  {
    heading: '服务的变更、中断与终止',
    body: [
      '我们可能因维护、升级或不可抗力暂停部分或全部服务，并会尽可能提前通知。若你严重违反本协议，我们可以限制或终止向你提供服务。',
    ],
  },
  {
    heading: '未成年人使用',
    body: [
      '若你未满十八周岁，请在父母或其他监护人的陪同下阅读本协议和《隐私政策》，并在取得其同意后使用本服务。',
    ],
  },
  {
    heading: '协议的更新',
    body: [
      '我们可能适时修改本协议。修改后的协议会在应用内公布，重大变更会以弹窗等显著方式提示你。你继续使用本服务即表示接受修改后的协议。',
    ],
  },
  contactSection,
];

const PRIVACY_POLICY: Section[] = [
  {
    heading: '我们处理的信息',
    body: [
      '为提供服务，我们只处理实现功能所必需的信息：',
      [
        '微信账号信息：经你授权后获得的微信昵称、头像和账号标识，用于登录和在“我的”页面展示；',
        '作文内容：你提交批改、润色的作文标题和正文，以及你为 AI 写作填写的题目和要求；',
        '照片：你拍摄或从相册选择、用于识别文字的图片，只有在你主动选择识别时才会上传；',
        '学习设置：你选择的身份（学生、家长或老师）和年级，以及你自愿填写的手机号码；',
        '设备与日志信息：应用版本号、设备型号和运行日志，用于排查故障，日志保存在你的设备上。',
      ],
    ],
  },
  {
    heading: '我们如何使用信息',
    body: [
      '作文和照片仅用于生成你请求的批改、润色、范文或识别结果；年级用于确定作文的满分和评分标准；账号信息用于识别你的身份并保持登录状态。我们不会将你的作文用于广告推送，也不会出售你的个人信息。',
    ],
  },
  {
    heading: '存储与保存期限',
    body: [
      [
        '账号信息和学习设置保存至你注销账号为止；',
        '作文和照片在生成结果后即不再保留，服务端只记录使用次数；',
        '登录状态和应用设置保存在你的设备上：退出登录后登录信息即被清除，卸载应用后全部清除。',
      ],
      '信息存储在中华人民共和国境内的服务器上。',
    ],
  },
  {
    heading: '共享、转让与公开披露',
    body: [
      '除法律法规要求或取得你的单独同意外，我们不会与第三方共享、转让或公开披露你的个人信息。微信登录由深圳市腾讯计算机系统有限公司提供，其对信息的处理适用微信的隐私政策。',
    ],
  },
  {
    heading: '你的权利',
    body: [
      [
        '查阅和更正：你可以在“我的”和“设置”页面查看并修改身份、年级等信息；',
        '删除与注销：你可以在“设置”中注销账号，注销后我们将删除你的账号信息；',
        '撤回同意：你可以通过退出登录或卸载应用停止我们对你信息的处理，撤回同意不影响此前已进行的处理；',
        '设备权限：相机和相册权限仅在你使用拍照识别时申请，你可以随时在系统设置中关闭。',
      ],
    ],
  },
  {
    heading: '未成年人的个人信息',
    body: [
      '我们的用户包括未成年学生。未满十四周岁的儿童应在监护人同意并指导下使用本服务，监护人可以通过本政策末尾的方式联系我们，查阅、更正或删除儿童的个人信息。',
    ],
  },
  {
    heading: '本政策的更新',
    body: [
      '本政策与《用户协议》一并适用。政策更新后，我们会在应用内公布新版本，重大变更会再次征得你的同意。',
    ],
  },
  contactSection,
];

/**
 * Rendered once at module load, so requests only send finished strings. The constants used here
 * must be declared above this point, or loading the module throws. The introductions pass through
 * inline, which makes the policy's name in the agreement's opening a link.
 */
export const AGREEMENT_PAGES: readonly AgreementPage[] = [
  {
    path: '/svl/protocol',
    title: '用户协议',
    html: renderPage(
      '用户协议',
      `欢迎使用 Scrivola。本协议是你与${operator}之间关于使用 Scrivola 应用及相关服务的约定。请在使用前仔细阅读；你点击“同意”或开始使用本服务，即表示你已阅读并同意本协议和《隐私政策》。`,
      USER_AGREEMENT,
    ),
  },
  {
    path: '/svl/policy',
    title: '隐私政策',
    html: renderPage(
      '隐私政策',
      `${operator}重视你的个人信息保护。本政策说明 Scrivola 处理哪些信息、为什么处理、保存多久，以及你享有的权利。`,
      PRIVACY_POLICY,
    ),
  },
];
