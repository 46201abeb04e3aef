// The mobile web site's pages in the local run: readable pages where the app opens one in its web view
// (the agreements of the consent dialog, the device course, the banners' pages, a shared moment's page),
// instead of the API's JSON "not found". The course's pages link to one another, so the web view has a
// history, and one of them asks the app to share through the "Share" channel.

export const WEB_PREFIX = 'web/';

interface WebPage {
  title: string;
  paragraphs: string[];
  /** Links below the text: label and address (relative to the page, or absolute). */
  links?: (origins: PageOrigins) => [label: string, href: string][];
  /** A share button: what the page asks the app to share. */
  share?: { title: string; desc: string; path: string };
}

/** The origin the page was asked on, and the same server under its other name (another origin to the app). */
export interface PageOrigins {
  origin: string;
  otherOrigin: string;
}

const PAGES: Record<string, WebPage> = {
  userProtocol: {
    title: '用户协议',
    paragraphs: [
      '这是本地运行所用的用户协议示例页面，正式版本由服务器提供。',
      '使用本应用即表示你同意遵守应用的使用规则：不发布违法或侵权的内容，不冒用他人身份，妥善保管自己的账号与密码。',
      '我们可能随服务调整更新本协议，更新后会在应用内提示。',
    ],
  },
  privacyProtocol: {
    title: '隐私政策',
    paragraphs: [
      '这是本地运行所用的隐私政策示例页面，正式版本由服务器提供。',
      '我们只在提供服务所需的范围内收集信息，例如手机号码、设备信息与你主动发布的内容。',
      '未经你的同意，我们不会向第三方提供你的个人信息；你可以随时在设置中注销账号。',
    ],
  },
  course: {
    title: '使用教程',
    paragraphs: [
      'Pelzar 是一枚小小的碰一碰标签：激活后，朋友用手机碰一碰它，就能看到你选择展示的联系方式。',
      '跟着下面三步开始使用。',
    ],
    links: ({ otherOrigin }) => [
      ['第一步：激活设备', 'course/activate'],
      ['分享这份教程', 'course/share'],
      ['用旧版应用分享', 'pelzar://share?title=%E4%BD%BF%E7%94%A8%E6%95%99%E7%A8%8B'],
      ['合作伙伴的分享页', `${otherOrigin}/web/course/share`],
    ],
  },
  'course/activate': {
    title: '第一步：激活设备',
    paragraphs: ['在首页点“激活”，把 Pelzar 贴在手机背面的 NFC 位置，直到提示激活成功。'],
    links: () => [['第二步：添加联系方式', 'scan']],
  },
  'course/scan': {
    title: '第二步：添加联系方式',
    paragraphs: ['在首页下方添加微信、电话等联系方式，并为每一项选择谁可以看到。'],
    links: () => [['回到教程首页', '../course']],
  },
  'course/share': {
    title: '分享教程',
    paragraphs: ['把使用教程分享给朋友，一起碰一碰交朋友。'],
    share: { title: 'Pelzar 使用教程', desc: '三步学会碰一碰交朋友', path: 'web/course' },
  },
  'activity/301': {
    title: '新用户礼包',
    paragraphs: ['新用户激活设备即可领取礼包，活动详情以页面公布为准。'],
  },
  'activity/302': {
    title: '碰一碰，交朋友',
    paragraphs: ['限时活动：邀请朋友碰一碰你的 Pelzar，双方都能获得精美贴纸。'],
  },
};

/** The page's script (its share buttons) and the bridge a phone's web view injects, which a frame cannot get. */
export const WEB_SCRIPTS: Record<string, string> = {
  'web/site.js': `(function () {
  document.addEventListener('click', function (event) {
    var button = event.target instanceof Element ? event.target.closest('[data-share]') : null;
    if (!button) return;
    var message = JSON.stringify({
      channel: 'wechat',
      title: button.getAttribute('data-title'),
      desc: button.getAttribute('data-desc'),
      url: new URL(button.getAttribute('data-path'), location.origin + '/').href,
    });
    if (window.Share) window.Share.postMessage(message);
    else button.textContent = '请在应用内分享';
  });
})();
`,
  // The app's browser build shows these pages in a frame: the bridge hands it the "Share" channel and the
  // link taps, as the phone's web view does through its own messages.
  'web/app_bridge.js': `(function () {
  if (window.parent === window) return;
  var send = function (message) { message.pzWebView = 1; window.parent.postMessage(message, '*'); };
  window.Share = { postMessage: function (text) { send({ kind: 'channel', channel: 'Share', text: String(text) }); } };
  document.addEventListener('click', function (event) {
    var link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented || (link.target && link.target !== '_self')) return;
    event.preventDefault();
    send({ kind: 'navigate', url: link.href });
  }, true);
})();
`,
};

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for an HTML element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

function document(title: string, body: string, scripts = false): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:16px/1.7 system-ui,sans-serif;margin:0 auto;max-width:40em;padding:16px 20px;color:#222}h1{font-size:20px}code{word-break:break-all}ul{padding-left:1.2em}li{margin:10px 0}a{color:#1a73e8}button{font:inherit;padding:8px 20px;border:0;border-radius:18px;background:#f9df70;color:#000}</style>
${scripts ? '<script src="/web/app_bridge.js"></script>\n<script src="/web/site.js" defer></script>\n' : ''}</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

function pageBody(page: WebPage, origins: PageOrigins): string {
  const parts = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`);
  const links = page.links?.(origins) ?? [];
  if (links.length > 0)
    parts.push(
      `<ul>\n${links.map(([label, href]) => `<li><a href="${escapeHtml(href)}">${escapeHtml(label)}</a></li>`).join('\n')}\n</ul>`,
    );
  if (page.share) {
    const { title, desc, path } = page.share;
    parts.push(
      `<p><button type="button" data-share data-title="${escapeHtml(title)}" data-desc="${escapeHtml(desc)}" data-path="${escapeHtml(path)}">分享给朋友</button></p>`,
    );
  }
  return parts.join('\n');
}

/** The other name of this server: 127.0.0.1 and localhost are two origins to a browser. */
export function pageOrigins(host: string | undefined): PageOrigins {
  const hostPort = host ?? '127.0.0.1';
  const origin = `http://${hostPort}`;
  const other = hostPort.startsWith('localhost')
    ? hostPort.replace(/^localhost/, '127.0.0.1')
    : hostPort.replace(/^127\.0\.0\.1/, 'localhost');
  return { origin, otherOrigin: `http://${other}` };
}

/**
 * The page at `path` (below web/), as HTML. A known page has its own text; any other is a placeholder
 * that names the page asked for, escaped, as the path comes from whoever sent the request.
 */
export function webPage(path: string, origins: PageOrigins = pageOrigins(undefined)): string {
  const name = path.slice(WEB_PREFIX.length).replace(/\/+$/, '');
  const page = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
  if (page) return document(page.title, pageBody(page, origins), page.links !== undefined || page.share !== undefined);
  return document(
    '本地测试页面',
    `<p>正式版本在这里显示网站的页面：</p>\n<p><code>${escapeHtml(name)}</code></p>\n<p>本地运行没有这个页面的内容。</p>`,
  );
}
