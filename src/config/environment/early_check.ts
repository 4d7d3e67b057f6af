// The page's first script, written into index.html: for a customer who was logged in at the last
// start, the connectivity check in front of his subscriptions starts as soon as the page is read,
// not once the app's code has arrived and run. Inline, so that it costs no request of its own; the
// content policy lets in exactly this text by its hash. In the browser only: a device asks the
// platform's network status first, which waits for the bridge.

/** Where the last start leaves its hint (see core/platform/start_hint). */
export const startHintKey = "velmora.startHint";

/** Where the script leaves the check it started, for the app's connectivity checker to take. */
export const earlyCheckGlobal = "__velmoraEarlyCheck";

/** How long a probe may take before the internet counts as unreachable. */
export const probeTimeoutMs = 3000;

export const earlyCheckScript =
  `(function(){try{` +
  `if(window.Capacitor&&window.Capacitor.isNativePlatform&&window.Capacitor.isNativePlatform())return;` +
  `var h=JSON.parse(localStorage.getItem(${JSON.stringify(startHintKey)})||"null");` +
  `if(!h||typeof h.probeUrl!=="string")return;` +
  `window.${earlyCheckGlobal}={url:h.probeUrl,startedAt:Date.now(),answer:navigator.onLine?` +
  `fetch(h.probeUrl,{method:"HEAD",mode:"no-cors",cache:"no-store",signal:AbortSignal.timeout(${probeTimeoutMs})})` +
  `.then(function(){return true},function(){return false}):Promise.resolve(false)}` +
  `}catch(e){}})();`;
