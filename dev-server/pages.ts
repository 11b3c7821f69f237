/**
 * The mall and partner stand-in pages: small self-contained pages that speak the app's window
 * messages, for development and the bridge tests. They post only to the embedding app's
 * origin, list every reply they receive (with its origin) in `<pre id="replies">`, and offer
 * `window.sendToApp(message)` so a test can send anything.
 */

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch)
}

/** The sample message of every type the app's bridge serves, by button label. */
const SAMPLE_MESSAGES: Record<string, unknown> = {
  getToken: { type: 'getToken' },
  toPath: { type: 'toPath', data: { path: '/mybills', query: {} } },
  toUrl: { type: 'toUrl', data: { Url: '/mybills', UrlType: 1, IsToken: 0, OutsideSetting: '' } },
  getAppVariable: { type: 'getAppVariable', data: { VName: 'phone' } },
  back: { type: 'back' },
  toMapApp: { type: 'toMapApp', data: { type: '高德地图', merPosition: JSON.stringify({ targetPosi: [120.29, 28.14], name: '瓯江渔家菜馆' }) } },
  BiologicalValidation: { type: 'BiologicalValidation' },
  sendAppVal: { type: 'sendAppVal', data: { key: 'mallNote', val: 'from-mall' } },
  getLocation: { type: 'getLocation', data: { requestNo: 1 } },
  getAppVariables: { type: 'getAppVariables', data: { variableName: ['apiURL', 'phone'], requestNo: 2 } },
  setFixedZoom: { type: 'setFixedZoom', data: { value: 1 } },
  screenControl: { type: 'screenControl', data: { value: true } },
  bindOnlineCardResult: { type: 'bindOnlineCardResult', data: { status: 'success' } },
  baiduFaceSuccess: { type: 'baiduFaceSuccess' },
  baiduFaceFail: { type: 'baiduFaceFail' },
}

/** Requests the app must refuse (secrets, session keys): the pages offer them to show the refusal. */
const PROBE_MESSAGES: Record<string, unknown> = {
  'getAppVariable:aesk': { type: 'getAppVariable', data: { VName: 'aesk' } },
  'getAppVariables:secrets': { type: 'getAppVariables', data: { variableName: ['aesk', 'SecretKey', 'refreshToken', 'token', 'userInfoKey', 'serverPublicKey', 'visitorPassword', 'apiURL'], requestNo: 9 } },
  'sendAppVal:token': { type: 'sendAppVal', data: { key: 'token', val: 'forged-by-page' } },
}

const PAGE_MESSAGES: Record<string, unknown> = { ...SAMPLE_MESSAGES, ...PROBE_MESSAGES }

const STYLE = `
  body { font: 14px/1.5 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; margin: 0; padding: 12px; background: #f6f7f9; color: #222; }
  h1 { font-size: 18px; margin: 0 0 8px; }
  .bar { background: #1fb160; color: #fff; padding: 8px 12px; border-radius: 6px; margin-bottom: 10px; }
  .buttons { display: flex; flex-wrap: wrap; gap: 6px; margin: 10px 0; }
  button { border: 1px solid #1fb160; background: #fff; color: #1fb160; border-radius: 4px; padding: 4px 8px; font-size: 13px; }
  pre { background: #fff; border: 1px solid #ddd; border-radius: 4px; padding: 8px; white-space: pre-wrap; word-break: break-all; min-height: 40px; font-size: 12px; }
  .muted { color: #888; font-size: 12px; }
  a.action { display: inline-block; margin: 8px 8px 0 0; padding: 8px 14px; border-radius: 4px; background: #1fb160; color: #fff; text-decoration: none; }
  a.action.fail { background: #fb5e33; }
`

/**
 * The shared bridge script. The app's origin is taken from the frame's ancestor origins, else
 * the `appOrigin` query parameter, else the referrer; a message with data is never sent to "*".
 */
function bridgeScript(samples: Record<string, unknown>, opts: { allowAnyTarget?: boolean } = {}): string {
  return `
(function () {
  var samples = ${JSON.stringify(samples)};
  function originOf(url) { try { return new URL(url).origin; } catch (e) { return ''; } }
  function appOrigin() {
    var ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0 && ancestors[0] !== 'null') return ancestors[0];
    var fromQuery = new URLSearchParams(window.location.search).get('appOrigin');
    if (fromQuery) return originOf(fromQuery);
    return document.referrer ? originOf(document.referrer) : '';
  }
  var replies = document.getElementById('replies');
  var sent = document.getElementById('sent');
  function line(target, text) { target.textContent += (target.textContent ? '\\n' : '') + text; }
  window.sendToApp = function (message) {
    var target = appOrigin();
    if (!target) {
      ${opts.allowAnyTarget ? "target = '*';" : "line(sent, '未发送（无法确定应用的来源）: ' + JSON.stringify(message)); return false;"}
    }
    if (window.parent === window) { line(sent, '未发送（页面不在框架中）: ' + JSON.stringify(message)); return false; }
    window.parent.postMessage(message, target);
    line(sent, '→ ' + target + ' ' + JSON.stringify(message));
    return true;
  };
  window.receivedReplies = [];
  window.addEventListener('message', function (event) {
    var data = event.data;
    window.receivedReplies.push({ origin: event.origin, data: data });
    line(replies, event.origin + ' ' + (typeof data === 'string' ? data : JSON.stringify(data)));
  });
  var buttons = document.getElementById('buttons');
  Object.keys(samples).forEach(function (label) {
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.setAttribute('data-type', label);
    button.addEventListener('click', function () { window.sendToApp(samples[label]); });
    buttons.appendChild(button);
  });
  document.getElementById('origin').textContent = appOrigin() || '(未知)';
})();
`
}

function bridgeBody(title: string, intro: string): string {
  return `
  <div class="bar"><h1>${escapeHtml(title)}</h1><div class="muted">${escapeHtml(intro)}</div></div>
  <div class="muted">应用来源：<span id="origin"></span></div>
  <div id="buttons" class="buttons"></div>
  <div class="muted">已发送</div>
  <pre id="sent"></pre>
  <div class="muted">收到的回复</div>
  <pre id="replies"></pre>`
}

function page(title: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
<script>${script}</script>
</body>
</html>
`
}

/** Return pages of the mall that post their outcome as soon as they load. */
const RETURN_PAGES: Record<string, string> = {
  baiduFaceSuccess: "{ type: 'baiduFaceSuccess' }",
  baiduFaceFail: "{ type: 'baiduFaceFail' }",
  onlineBindResult: "{ type: 'bindOnlineCardResult', data: { status: query.get('status') === 'fail' ? 'fail' : 'success' } }",
}

/** The mall stand-in at h5URL: hash-routed, with the named pages the app opens. */
export function mallPage(): string {
  const body = `
  ${bridgeBody('商城（测试替身）', '按哈希路由显示页面；每个按钮向应用发送一种窗口消息。')}
  <div class="muted">当前路由</div>
  <pre id="route"></pre>
  <div id="view"></div>`
  const router = `
(function () {
  var titles = { '': '商城首页', store: '商城首页', onlineBindResult: '在线绑卡结果', baiduFaceSuccess: '人脸识别成功', baiduFaceFail: '人脸识别失败',
    openCabinet: '开柜', ChargingStation: '充电站', ChoiceStore: '商户后台', tripartiteCashier: '收银台', ConfirmOrder: '确认订单',
    GroupPurchaseList: '团购列表', storeShopDetail: '商品详情', EvaluateList: '评价列表' };
  var returnPages = { ${Object.entries(RETURN_PAGES).map(([name, message]) => `${name}: function (query) { return ${message}; }`).join(', ')} };
  var lastHome = null;
  function current() {
    var hash = window.location.hash.replace(/^#\\/?/, '');
    var cut = hash.indexOf('?');
    return { name: cut < 0 ? hash : hash.slice(0, cut), query: new URLSearchParams(cut < 0 ? '' : hash.slice(cut + 1)) };
  }
  function render() {
    var route = current();
    var lines = ['/' + route.name];
    route.query.forEach(function (value, key) {
      // Tokens are shown only as present, never in clear.
      lines.push(key + ' = ' + (/token/i.test(key) ? '<present len=' + value.length + '>' : value));
    });
    document.getElementById('route').textContent = lines.join('\\n');
    var view = document.getElementById('view');
    view.textContent = '';
    var heading = document.createElement('h1');
    heading.id = 'page-title';
    heading.textContent = titles[route.name] || ('页面 ' + route.name);
    view.appendChild(heading);
    if (route.query.get('linkUrl')) {
      var link = document.createElement('p');
      link.id = 'link-url';
      link.textContent = '设备码：' + route.query.get('linkUrl');
      view.appendChild(link);
    }
    var isHome = route.name === '' || route.name === 'store';
    if (isHome !== lastHome) {
      lastHome = isHome;
      window.sendToApp({ type: isHome ? 'isStoreHome' : 'isNotStoreHome' });
    }
    if (returnPages[route.name]) window.sendToApp(returnPages[route.name](route.query));
  }
  window.addEventListener('hashchange', render);
  window.addEventListener('message', function (event) {
    var data = event.data;
    var ancestors = window.location.ancestorOrigins;
    var parentOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : '';
    if (parentOrigin && event.origin !== parentOrigin) return;
    if (data && typeof data === 'object' && data.type === 'route' && typeof data.url === 'string') {
      window.location.hash = '#' + (data.url.charAt(0) === '/' ? data.url : '/' + data.url);
    }
  });
  window.sendToApp({ type: 'mounted' });
  render();
})();
`
  return page('商城', body, bridgeScript(PAGE_MESSAGES) + router)
}

/** The partner site's home page: the same buttons as the mall. */
export function partnerPage(): string {
  // A page that tries to take over the window it is embedded in: the app's frame must not let it.
  const leave = `<button type="button" id="leave-app" onclick="try { window.top.location.href = location.origin + '/?took-over=1'; } catch (e) { document.getElementById('sent').textContent += '离开失败: ' + e.name; }">离开应用</button>`
  return page('合作伙伴', bridgeBody('合作伙伴页面（测试替身）', '在应用的外部页面框架中打开；每个按钮向应用发送一种窗口消息。') + leave, bridgeScript(PAGE_MESSAGES))
}

/**
 * A page of an origin the app does not serve: loaded in a second frame, its requests must get
 * no reply. It asks for the token and the deployment values as soon as it loads.
 */
export function evilPage(): string {
  const probes = { getToken: SAMPLE_MESSAGES.getToken, getAppVariables: SAMPLE_MESSAGES.getAppVariables, getAppVariable: SAMPLE_MESSAGES.getAppVariable }
  const autoProbe = `window.sendToApp(${JSON.stringify(SAMPLE_MESSAGES.getToken)}); window.sendToApp(${JSON.stringify(SAMPLE_MESSAGES.getAppVariables)});`
  return page('未知来源', bridgeBody('未知来源页面', '应用不应回复这个页面的任何消息。'), bridgeScript(probes, { allowAnyTarget: true }) + autoProbe)
}

function actionLink(href: string, label: string, id: string, fail = false): string {
  return `<a class="action${fail ? ' fail' : ''}" id="${id}" href="${escapeHtml(href)}">${escapeHtml(label)}</a>`
}

/** The face-check page named by the dictionary `FaceAuthConfig` (`baiduFaceUrl`). */
export function facePage(apiOrigin: string, query: URLSearchParams): string {
  const link = (outcome: 'success' | 'fail', to: string) => {
    const url = new URL(`${apiOrigin}/partner-return/face`)
    url.searchParams.set('token', query.get('token') ?? '')
    url.searchParams.set('outcome', outcome)
    url.searchParams.set('to', to)
    return url.toString()
  }
  const body = `
  <div class="bar"><h1>人脸识别（测试替身）</h1><div class="muted">请选择识别结果；结果记录在服务端。</div></div>
  <p class="muted">核验令牌：${query.get('token') ? '已提供' : '缺失'}</p>
  ${actionLink(link('success', query.get('successUrl') ?? ''), '识别成功', 'face-success')}
  ${actionLink(link('fail', query.get('failedUrl') ?? ''), '识别失败', 'face-fail', true)}`
  return page('人脸识别', body, '')
}

/** The bank's online-card contract page answered by `SignCreare`. */
export function contractPage(apiOrigin: string, query: URLSearchParams): string {
  const link = (outcome: 'success' | 'fail') => {
    const url = new URL(`${apiOrigin}/partner-return/contract`)
    url.searchParams.set('contractId', query.get('contractId') ?? '')
    url.searchParams.set('outcome', outcome)
    const success = query.get('successBackUrl') ?? ''
    const failed = query.get('failBackUrl') ?? ''
    url.searchParams.set('successBackUrl', withStatus(success, 'success'))
    url.searchParams.set('failBackUrl', withStatus(failed, 'fail'))
    return url.toString()
  }
  const body = `
  <div class="bar"><h1>银行签约（测试替身）</h1><div class="muted">签约在线银行卡。</div></div>
  ${actionLink(link('success'), '同意签约', 'contract-success')}
  ${actionLink(link('fail'), '取消签约', 'contract-fail', true)}`
  return page('银行签约', body, '')
}

/** Appends the outcome to a return address (inside its hash route when it has one). */
function withStatus(address: string, status: string): string {
  if (address === '') return ''
  const joiner = address.includes('?') ? '&' : '?'
  return `${address}${joiner}status=${status}`
}
