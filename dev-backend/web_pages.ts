/** The backend's web pages under /web/common/: a title and a few lines each. */
const PAGES: Record<string, { title: string; lines: string[] }> = {
  service_agreement: { title: '砾言用户协议', lines: ['欢迎使用砾言。', '本协议是您与砾言之间关于使用本服务的约定，请仔细阅读。'] },
  privacy_policy: { title: '砾言隐私政策', lines: ['我们非常重视您的个人信息和隐私保护。', '本政策说明我们如何收集、使用和保护您的信息。'] },
  community_pact: { title: '砾言社区公约', lines: ['请友善交流，尊重他人的学术成果。'] },
  community_guidelines: { title: '砾言社区规范', lines: ['发布内容须真实、合法，不得侵犯他人权益。'] },
  application_permission_list: { title: '应用权限列表', lines: ['相机：拍摄并上传图片。', '相册：选择图片和视频。', '通知：接收消息提醒。'] },
  personal_info_list: { title: '个人信息收集清单', lines: ['手机号：用于登录和账号安全。', '头像与昵称：用于展示个人资料。'] },
  third_collect_info_list: { title: '第三方信息收集清单', lines: ['推送服务：设备标识，用于消息推送。', '微信：用于支付与分享。'] },
  disabled_user: { title: '砾言注销须知', lines: ['注销后，账号的全部数据将被清除且无法恢复。'] },
  personal_access: { title: '个人信息授权协议', lines: ['您授权我们将身份信息仅用于实名认证、信用审核和反洗钱。'] },
  score_activity: { title: '学分活动规则', lines: ['完成任务可获得学分，学分可用于打赏。'] },
  coin_service: { title: '学币服务协议', lines: ['学币可通过充值获得，可按比例提现到微信钱包。'] },
  bud_student_notice: { title: '新芽计划学员须知', lines: ['学员需按期完成每周打卡与作业提交。'] },
  bud_teacher_notice: { title: '新芽计划导师须知', lines: ['导师需按时审阅学员提交的作业并评分。'] },
  bud_pc_configure: { title: '导师评审后台', lines: ['请在电脑浏览器中打开本页，批量查看和评审学员的提交。'] },
  bud_topic_detail: { title: '选题详情', lines: ['选题的研究背景、预期成果与参考文献由导师提供。'] },
};



/**
 * The names renderWebPage knows. Keys of PAGES are picked up from the table, while the scripted
 * page is written out by hand: SCRIPT_PAGES is a const declared further down, and reading it at
 * this point would throw while the module loads. A new scripted page therefore needs its name
 * added here as well.
 */
export const WEB_PAGE_NAMES = [...Object.keys(PAGES), 'bridge_demo'];

/**
 * Turns the five characters that can start a tag or an entity, or end an attribute value, into
 * numeric references: "<" has code 60 and becomes "&#60;". It is one pass over the input, so the
 * ampersands it writes are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The app's "App" bridge as a page inside the app's frame reaches it: requests go up with postMessage,
 * replies come back to the page-global function appBridgeReply.
 */
const BRIDGE_SHIM = `(function () {
  if (!window.App) {
    window.App = { postMessage: function (text) { window.parent.postMessage({ channel: 'App', message: String(text) }, '*'); } };
  }
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || e.source === window) return;
    var d = e.data;
    if (!d || d.channel !== 'App' || typeof d.reply !== 'string') return;
    if (typeof window.appBridgeReply === 'function') window.appBridgeReply(JSON.parse(d.reply));
  });
})();`;

/** Asks the app for the login parameters, has them signed, and makes one signed backend call with them. */
const BRIDGE_DEMO_SCRIPT = `(function () {
  var status = document.getElementById('bridge-status');
  var detail = document.getElementById('bridge-detail');
  var answered = false;
  var params = null;
  function show(text) { status.textContent = text; }
  window.appBridgeReply = function (reply) {
    answered = true;
    if (reply.action === 'getLoginParams') {
      var p = reply.data;
      detail.textContent = (p.tel_enc ? '已登录' : '未登录') + '，版本 ' + p.app_version;
      params = { tel_enc: p.tel_enc, app_version: p.app_version, app_channel: 'qq', device_id: p.device_id, ts: p.ts };
      show('已获取登录参数，正在签名…');
      App.postMessage(JSON.stringify({ action: 'signParams', data: params }));
    } else if (reply.action === 'signParams') {
      var query = Object.keys(params).map(function (k) { return encodeURIComponent(k) + '=' + encodeURIComponent(String(params[k])); }).join('&');
      fetch('/api/v1/user/my_info?' + query + '&sn=' + reply.data)
        .then(function (r) { return r.json(); })
        .then(function (body) { show(body.code === 200 ? '签名有效，后端已接受' : '后端拒绝：' + body.msg); })
        .catch(function () { show('请求失败'); });
    }
  };
  show('正在向应用请求登录参数…');
  App.postMessage(JSON.stringify({ action: 'getLoginParams' }));
  setTimeout(function () { if (!answered) show('未收到应用应答'); }, 3000);
})();`;

/**
 * Pages with ready-made HTML and a script. Only the title is escaped later; body and script go out
 * as they stand, so they must be fixed markup. The ids in body must match those the script looks
 * up: without bridge-status, its first show() would throw on null.
 */
const SCRIPT_PAGES: Record<string, { title: string; body: string; script: string }> = {
  bridge_demo: {
    title: '网页桥接示例',
    body: '<p id="bridge-status">正在加载…</p><p id="bridge-detail"></p>',
    script: BRIDGE_DEMO_SCRIPT,
  },
};

/**
 * Wraps a body in the full document. The title is escaped here, but body and script are not, so a
 * caller escapes plain text first. The order matters for scripted pages: the body comes first so
 * its elements exist, then the shim, because the page's script calls App.postMessage as soon as it
 * runs. An empty script leaves out both script elements.
 */
function pageHtml(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:16px/1.7 system-ui,sans-serif;margin:0;padding:16px;color:#1f1f1f}h1{font-size:20px}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${body}
${script ? `<script>${BRIDGE_SHIM}</script>\n<script>${script}</script>` : ''}
</body></html>`;
}

/** The page's HTML, or null for an unknown name. */
export function renderWebPage(name: string): string | null {
  // The own-key test keeps inherited names out: a plain lookup of "constructor" would find a
  // function on Object.prototype and be taken for a page.
  const scripted = Object.hasOwn(SCRIPT_PAGES, name) ? SCRIPT_PAGES[name] : undefined;
  if (scripted) return pageHtml(scripted.title, scripted.body, scripted.script);
  const page = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
  if (!page) return null;
  // These lines are plain text, so each is escaped before it gets its paragraph tags.
  return pageHtml(page.title, page.lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('\n'));
}

/**
 * A complete document that does not go through pageHtml, so changes to the shared head or style do
 * not reach it. It takes no name and so repeats nothing of the request.
 */
export function renderMissingPage(): string {
  return '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>页面不存在</title></head><body><p>页面不存在</p></body></html>';
}
