// The phone-verification page of the service's web site. It sends a code by SMS, checks the code
// the user (or a test, through window.__submitOtpCode) types, and hands the identity token to the
// app: through the native web view's bridge, or to the embedding window of one of the app's origins.

export type PhonePageOptions = {
  /**
   * The page script puts this directly before paths that begin with `/api/auth/phone/`, so it must
   * hold neither the `/api` part nor a trailing slash.
   */
  apiUrl: string;
  /** Digits only, at most 10. */
  phone: string;
  /**
   * Sends the code as soon as the page loads, but only when `phone` passes the script's own check:
   * ten digits, the first from 6 to 9. With any other number the page shows the phone field and
   * waits for the button.
   */
  auto: boolean;
  /**
   * Compared with the embedding page's origin as an exact string, so an entry is scheme, host and
   * any port, with no path or trailing slash. An empty list stops every message to a parent or
   * opener window; the native web view's bridge does not consult it.
   */
  appOrigins: string[];
};

/** JSON that is safe inside a <script> element. */
function scriptJson(value: unknown): string {
  // Each of the three characters becomes a JSON unicode escape, so a closing script tag inside a
  // value cannot end the element early, yet the script reads back the original text. The doubled
  // backslash matters: with a single one the replacement would be the character itself and nothing
  // would change.
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/**
 * The script's `status` helper sets the class of `#status` to `error`, `done` or nothing, and the
 * last two rules colour it by that, so the class names must stay the same on both sides.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #0b1020; color: #e8ecf6; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 20px; }
  h1 { font-size: 20px; margin: 0 0 8px; }
  p { color: #a9b3cc; margin: 0 0 16px; }
  label { display: block; font-size: 13px; color: #a9b3cc; margin: 12px 0 6px; }
  input { width: 100%; box-sizing: border-box; padding: 12px; font-size: 20px; border-radius: 10px;
          border: 1px solid #2c3656; background: #131a30; color: #fff; letter-spacing: 4px; }
  button { width: 100%; padding: 12px; margin-top: 12px; border: 0; border-radius: 10px; font-size: 16px;
           background: #4f7cff; color: #fff; }
  button.ghost { background: transparent; border: 1px solid #2c3656; color: #a9b3cc; }
  button:disabled { opacity: .5; }
  #status { min-height: 20px; margin-top: 12px; color: #a9b3cc; }
  #status.error { color: #ff6b6b; }
  #status.done { color: #3ddc97; }
`;

// Plain ES5 so it runs in every web view; user-facing text goes in through textContent only.
const SCRIPT = `
(function () {
  var cfg = window.__OTP_PAGE__;
  var phone = cfg.phone;
  var busy = false;
  var done = false;
  function el(id) { return document.getElementById(id); }
  function status(text, kind) { var s = el('status'); s.textContent = text; s.className = kind || ''; }
  function parentOrigin() {
    try { var a = window.location.ancestorOrigins; if (a && a.length) return a[0]; } catch (e) {}
    try { if (document.referrer) return new URL(document.referrer).origin; } catch (e) {}
    return null;
  }
  // The token proves the phone, so it goes only to the app: never to a page of another origin.
  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(text);
      return true;
    }
    var target = window.parent !== window ? window.parent : window.opener;
    if (!target) return false;
    var origin = parentOrigin();
    if (!origin || cfg.appOrigins.indexOf(origin) < 0) return false;
    target.postMessage(text, origin);
    return true;
  }
  function call(path, body) {
    return fetch(cfg.apiUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body)
    }).then(function (r) {
      return r.json().catch(function () { return {}; }).then(function (b) {
        if (!r.ok || b.success === false) {
          var m = (b.error && b.error.message) || b.message || ('Request failed (' + r.status + ')');
          throw new Error(m);
        }
        return b;
      });
    });
  }
  function validPhone() { return /^[6-9]\\d{9}$/.test(phone); }
  function send() {
    if (busy || done) return;
    if (!validPhone()) { phone = el('phone').value.replace(/\\D/g, '').slice(-10); }
    if (!validPhone()) { status('Enter a valid 10-digit mobile number.', 'error'); return; }
    busy = true; el('send').disabled = true;
    status('Sending code...');
    call('/api/auth/phone/send-code', { phone: phone }).then(function () {
      status('Code sent to +91 ' + phone.slice(0, 2) + '******' + phone.slice(-2) + '.');
      el('send').textContent = 'Resend code';
      el('code').focus();
    }, function (e) { status(e.message, 'error'); }).then(function () { busy = false; el('send').disabled = false; });
  }
  function verify(code) {
    code = String(code == null ? '' : code).replace(/\\D/g, '').slice(0, 6);
    el('code').value = code;
    if (busy || done) return;
    if (code.length !== 6) { status('Enter the 6-digit code.', 'error'); return; }
    busy = true; el('verify').disabled = true;
    status('Verifying...');
    call('/api/auth/phone/verify-code', { phone: phone, code: code }).then(function (b) {
      done = true;
      status('Number verified.', 'done');
      if (!post({ type: 'otp-verified', idToken: b.data.idToken })) status('Number verified. Return to the app.', 'done');
    }, function (e) { status(e.message, 'error'); }).then(function () { busy = false; el('verify').disabled = done; });
  }
  window.__submitOtpCode = function (code) { verify(code); };
  el('phone-row').hidden = validPhone();
  el('target').textContent = validPhone() ? '+91 ' + phone : 'your mobile number';
  el('send').addEventListener('click', send);
  el('verify').addEventListener('click', function () { verify(el('code').value); });
  el('code').addEventListener('input', function () {
    var v = el('code').value.replace(/\\D/g, '').slice(0, 6);
    el('code').value = v;
    if (v.length === 6) verify(v);
  });
  el('cancel').addEventListener('click', function () { post({ type: 'otp-cancelled' }); });
  if (cfg.auto && validPhone()) send();
})();
`;

/**
 * In the page, `busy` allows one request at a time and `done` blocks further sends and checks
 * after a success; a failed check leaves `done` false, so the user can try again. Typing the sixth
 * digit, pressing Verify and calling `__submitOtpCode` all end in `verify`, which drops non-digits
 * and keeps six: "12-34 567" is sent as 123456. A reply that is not JSON counts as an empty
 * object, so a 502 with an HTML body shows "Request failed (502)".
 */
export function phonePageHtml(opts: PhonePageOptions): string {
  // Picks the fields by name, so extra properties on the caller's object do not end up in the page
  // source. The script reads these same names from `window.__OTP_PAGE__`.
  const config = { apiUrl: opts.apiUrl, phone: opts.phone, auto: opts.auto, appOrigins: opts.appOrigins };
  // The order at the end of the body matters: the script reads the config at once and attaches its
  // handlers by element id, so the config element must come before it and the inputs and buttons
  // before both.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Verify mobile number</title>
<style>${STYLE}</style>
</head>
<body>
<main>
  <h1>Verify mobile number</h1>
  <p>We will send a 6-digit code by SMS to <strong id="target"></strong>.</p>
  <div id="phone-row">
    <label for="phone">Mobile number</label>
    <input id="phone" inputmode="numeric" maxlength="10" autocomplete="tel-national">
  </div>
  <button id="send" type="button">Send code</button>
  <label for="code">Code</label>
  <input id="code" inputmode="numeric" maxlength="6" autocomplete="one-time-code" placeholder="000000">
  <button id="verify" type="button">Verify</button>
  <button id="cancel" type="button" class="ghost">Cancel</button>
  <div id="status" role="status" aria-live="polite"></div>
</main>
<script>window.__OTP_PAGE__ = ${scriptJson(config)};</script>
<script>${SCRIPT}</script>
</body>
</html>`;
}
