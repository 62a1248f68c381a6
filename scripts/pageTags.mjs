// Page tags of the outside services, added at build and dev time from deployment settings.
// Children use this app: with no identifier set, the page loads nothing from any outside host.

const GTM_HOST = 'https://www.googletagmanager.com';
const PIXEL_HOST = 'https://www.facebook.com';

/** A JavaScript string literal that is also safe inside an inline <script> element. */
export function scriptString(value) {
  return JSON.stringify(String(value))
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Text for an HTML attribute value in double quotes. */
export function htmlAttribute(value) {
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function text(value) {
  return typeof value === 'string' ? value.trim() : '';
}

/** The environment part of the container address, re-encoded pair by pair ("" when unset). */
export function gtmEnvironmentQuery(raw) {
  const query = text(raw).replace(/^[?&]+/, '');
  return query ? new URLSearchParams(query).toString() : '';
}

/** The settings this plugin reads, from Vite's env record. */
export function pageTagSettings(env = {}) {
  return {
    gtmId: text(env.VITE_GTM_ID),
    gtmEnv: gtmEnvironmentQuery(env.VITE_GTM_ENV),
    gaId: text(env.VITE_GA_ID),
    pixelId: text(env.VITE_PIXEL_ID),
    loSiteId: text(env.VITE_LO_SITE_ID),
    loScriptURL: text(env.VITE_LO_SCRIPT_URL),
  };
}

function gtmAddress(path, settings) {
  const env = settings.gtmEnv ? `&${settings.gtmEnv}` : '';
  return `${GTM_HOST}/${path}?id=${encodeURIComponent(settings.gtmId)}${env}`;
}

function tagManagerLoader(settings) {
  const src = scriptString(gtmAddress('gtm.js', settings));
  return (
    '<script>' +
    '(function(w,d,src){' +
    'w.dataLayer=w.dataLayer||[];' +
    "w.dataLayer.push({'gtm.start':new Date().getTime(),event:'gtm.js'});" +
    "var first=d.getElementsByTagName('script')[0],s=d.createElement('script');" +
    's.async=true;s.src=src;' +
    'if(first&&first.parentNode){first.parentNode.insertBefore(s,first);}else{d.head.appendChild(s);}' +
    `})(window,document,${src});` +
    '</script>'
  );
}

function pixelFallback(settings) {
  const src = `${PIXEL_HOST}/tr?id=${encodeURIComponent(settings.pixelId)}&ev=PageView&noscript=1`;
  return `<noscript><img height="1" width="1" style="display:none" alt="" src="${htmlAttribute(src)}" /></noscript>`;
}

function tagManagerFallback(settings) {
  const src = gtmAddress('ns.html', settings);
  return (
    `<noscript><iframe src="${htmlAttribute(src)}" height="0" width="0" ` +
    'style="display:none;visibility:hidden" title=""></iframe></noscript>'
  );
}

function insertAsFirstHeadScript(html, snippet) {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return snippet + html;
  const charset = /<meta\s+charset[^>]*>/i.exec(html);
  // After the charset declaration, which must stay near the start, unless a script (the dev
  // server's preamble) already precedes it: then just before that script.
  let at = charset && charset.index > head.index ? charset.index + charset[0].length : head.index + head[0].length;
  const script = /<script[\s>]/i.exec(html.slice(head.index, at));
  if (script) at = head.index + script.index;
  return html.slice(0, at) + snippet + html.slice(at);
}

function insertBeforeBodyEnd(html, snippet) {
  const at = html.toLowerCase().lastIndexOf('</body>');
  if (at < 0) return html + snippet;
  return html.slice(0, at) + snippet + html.slice(at);
}

/** The page with the tags whose identifiers are set; unchanged when none is. */
export function injectPageTags(html, settings) {
  let out = html;
  if (settings.gtmId) out = insertAsFirstHeadScript(out, tagManagerLoader(settings));
  const fallbacks = [];
  if (settings.pixelId) fallbacks.push(pixelFallback(settings));
  if (settings.gtmId) fallbacks.push(tagManagerFallback(settings));
  if (fallbacks.length > 0) out = insertBeforeBodyEnd(out, fallbacks.join(''));
  return out;
}

/** The analytics configuration script, served beside the page (not referenced by it). */
export function gtagConfigScript(settings) {
  return (
    'window.dataLayer = window.dataLayer || [];\n' +
    'window.gtag = function gtag() { window.dataLayer.push(arguments); };\n' +
    "window.gtag('js', new Date());\n" +
    `window.gtag('config', ${scriptString(settings.gaId)});\n`
  );
}

/** The second analytics loader; the page that loads it must hold an element with id "lo-analytics". */
export function loAnalyticsScript(settings) {
  return (
    `window.__lo_site_id = ${scriptString(settings.loSiteId)};\n` +
    '(function () {\n' +
    "  var s = document.createElement('script');\n" +
    '  s.async = true;\n' +
    `  s.src = ${scriptString(settings.loScriptURL)};\n` +
    "  var anchor = document.getElementById('lo-analytics');\n" +
    '  if (anchor && anchor.parentNode) anchor.parentNode.insertBefore(s, anchor);\n' +
    '  else document.head.appendChild(s);\n' +
    '})();\n'
  );
}

/** The stand-alone scripts to emit, by file name, for the identifiers that are set. */
export function standaloneScripts(settings) {
  const files = {};
  if (settings.gaId) files['gtag-config.js'] = gtagConfigScript(settings);
  if (settings.loSiteId && settings.loScriptURL) files['lo-analytics.js'] = loAnalyticsScript(settings);
  return files;
}

/** Vite plugin: page tags in index.html and the stand-alone scripts in the build. */
export function pageTags() {
  let settings = pageTagSettings();
  return {
    name: 'lumo-page-tags',
    configResolved(config) {
      settings = pageTagSettings(config.env);
      if (settings.loScriptURL && !/^https:\/\//.test(settings.loScriptURL)) {
        throw new Error('VITE_LO_SCRIPT_URL must be an https address');
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return injectPageTags(html, settings);
      },
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(standaloneScripts(settings))) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}
