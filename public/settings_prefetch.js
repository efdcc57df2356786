// Start reading the settings file while the app's code is still loading, unless the app has already read it.
if (window.__settingsFilePrefetch !== null) {
  window.__settingsFilePrefetch = fetch('./.env', { cache: 'no-store' }).catch(function () {
    return undefined;
  });
  // Read from a copy: the app reads the answer itself (src/framework/app_framework.ts).
  window.__settingsFilePrefetch
    .then(function (response) {
      return response && response.ok ? response.clone().text() : undefined;
    })
    .then(function (text) {
      if (text === undefined) return;
      var values = settingsOf(text);
      askForTranslation(values);
      askForFirstPage(values);
    })
    .catch(function () {
      return undefined;
    });
}

// The settings file's lines as the app reads them (src/framework/settings.ts).
function settingsOf(text) {
  var values = {};
  text.split(/\r?\n/).forEach(function (line) {
    var eq = line.indexOf('=');
    if (line.trim() === '' || line.trimStart().startsWith('#') || eq <= 0) return;
    values[line.slice(0, eq).trim()] = line.slice(eq + 1);
  });
  return values;
}

// A request's status and whole body, read as they come, so that the app need not wait for the body later.
function wholeReply(request) {
  var reply = request.then(function (response) {
    return response.text().then(function (body) {
      return { status: response.status, ok: response.ok, text: body };
    });
  });
  // A failure is the app's to see when it takes the answer; until then it is no unhandled error.
  reply.catch(function () {
    return undefined;
  });
  return reply;
}

/**
 * Asks for the language file the app will start in (src/framework/localization.ts): the stored choice, else the
 * settings' start language, else English. The app uses it when it starts in that language, and asks itself otherwise.
 */
function askForTranslation(values) {
  if (window.__earlyTranslation === null) return;
  var code;
  try {
    var choice = JSON.parse(window.localStorage.getItem('orvanta.secure.LANGUAGE_CHOICE') || 'null');
    if (choice && typeof choice === 'object' && !Array.isArray(choice)) code = Object.keys(choice)[0];
  } catch {
    code = undefined;
  }
  if (code === undefined) code = settingText(values, 'DEFAULT_LOCALE');
  if (code === undefined) code = 'en';
  if (code === '') return;
  window.__earlyTranslation = { code: code, reply: wholeReply(fetch('./lang/' + code + '.json')) };
}

// A setting as the app reads it (src/framework/settings.ts): "null" is absent, "" is empty, booleans in lower case.
function settingText(values, key) {
  var raw = values[key];
  if (raw === undefined || raw === 'null') return undefined;
  var lower = raw.toLowerCase();
  if (lower === 'true' || lower === 'false') return lower;
  return raw === '""' ? '' : raw;
}

/**
 * Whether the app will ask for the home's first page as it starts: in a browser (a phone keeps the app's data
 * where this script cannot look), opening the home, with no first page stored (the home then shows that one).
 */
function homeWillAsk() {
  var capacitor = window.Capacitor;
  if (capacitor && typeof capacitor.isNativePlatform === 'function' && capacitor.isNativePlatform()) return false;
  var link = window.location.hash.replace(/^#/, '');
  if (link.startsWith('/') && link !== '/home') return false;
  try {
    var stored = JSON.parse(window.localStorage.getItem('orvanta.secure.CACHED_HOME_PRODUCTS') || '[]');
    return !Array.isArray(stored) || stored.length === 0;
  } catch {
    return true;
  }
}

/**
 * With the settings in, asks for the default home's first page (the newest 50 products in stock) the way the
 * app will, so that its answer is there when the app asks (src/app/networking/early_first_page.ts). The app
 * uses it only for exactly this request; the other home layouts ask for other pages, so nothing is asked for them.
 */
function askForFirstPage(values) {
  if (window.__earlyFirstPage === null || !homeWillAsk()) return;
  var theme = settingText(values, 'APP_THEME');
  var base = settingText(values, 'WC_API_BASE_URL');
  var key = settingText(values, 'WC_CONSUMER_KEY');
  var secret = settingText(values, 'WC_CONSUMER_SECRET');
  if (theme === 'notic' || theme === 'compo' || !base || !key || !secret) return;
  var query = new URLSearchParams([
    ['consumer_key', key],
    ['consumer_secret', secret],
    ['per_page', '50'],
    ['offset', '0'],
    ['status', 'publish'],
    ['stock_status', 'instock'],
    ['orderby', 'date'],
    ['order', 'desc'],
  ]);
  var url = base.replace(/\/+$/, '') + '/products?' + query.toString();
  var at = window.performance.now();
  var headers = { 'Content-type': 'application/json', Accept: 'application/json' };
  window.__earlyFirstPage = { url: url, at: at, reply: wholeReply(fetch(url, { method: 'GET', headers: headers })) };
}
