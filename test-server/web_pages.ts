// The mobile web site's pages in the local run: readable pages where the app opens one in its web view
// (the agreements of the consent dialog, a shared moment's page), instead of the API's JSON "not found".

export const WEB_PREFIX = 'web/';

interface WebPage {
  title: string;
  paragraphs: string[];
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
};

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for an HTML element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

function document(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:16px/1.7 system-ui,sans-serif;margin:0 auto;max-width:40em;padding:16px 20px;color:#222}h1{font-size:20px}code{word-break:break-all}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/**
 * The page at `path` (below web/), as HTML. A known page has its own text; any other is a placeholder
 * that names the page asked for, escaped, as the path comes from whoever sent the request.
 */
export function webPage(path: string): string {
  const name = path.slice(WEB_PREFIX.length);
  const page = PAGES[name];
  if (page) return document(page.title, page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'));
  return document(
    '本地测试页面',
    `<p>正式版本在这里显示网站的页面：</p>\n<p><code>${escapeHtml(name)}</code></p>\n<p>本地运行没有这个页面的内容。</p>`,
  );
}
