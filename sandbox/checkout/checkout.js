// The stand-ins' checkout script, loaded by the app from its "paymentCheckoutScriptUrl" setting like the
// gateway's own script. It announces itself as `window.KestovaSandboxCheckout` and shows the stand-ins'
// checkout page, or their simulated UPI app, in a frame over the app; the page tells the outcome back
// with postMessage. No inline script and no eval, so it runs under the app's content security policy
// once this origin is allowed for scripts and frames.
/* global window, document */
(function () {
  'use strict';
  if (window.KestovaSandboxCheckout) return;

  var script = document.currentScript;
  var origin = new URL(script && script.src ? script.src : window.location.href).origin;
  var open = null;

  var upiIcon =
    'data:image/svg+xml,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="10" fill="#0b6e4f"/>' +
        '<path d="M14 12h8l-4 24h-8zM28 12h8l-4 24h-8z" fill="#fff"/></svg>',
    );

  /** Shows `path` of the stand-ins in a frame over the page; resolves with the first message it sends. */
  function showFrame(path, query, title) {
    if (open) return Promise.reject(new Error('A sandbox window is already open'));
    return new Promise(function (resolve) {
      var url = new URL(path, origin);
      Object.keys(query).forEach(function (name) {
        if (query[name] !== undefined && query[name] !== null) url.searchParams.set(name, String(query[name]));
      });
      url.searchParams.set('parent', window.location.origin);

      var previousFocus = document.activeElement;
      var layer = document.createElement('div');
      layer.setAttribute('role', 'dialog');
      layer.setAttribute('aria-modal', 'true');
      layer.setAttribute('aria-label', title);
      var style = layer.style;
      style.position = 'fixed';
      style.inset = '0';
      style.zIndex = '2147483000';
      style.background = 'rgba(20, 24, 36, 0.55)';
      style.display = 'flex';
      style.flexDirection = 'column';

      // Outside the frame, so that a page that fails to load can still be closed.
      var close = document.createElement('button');
      close.type = 'button';
      close.textContent = 'Close ' + title.toLowerCase();
      close.style.alignSelf = 'flex-end';
      close.style.margin = '8px';
      close.style.font = 'inherit';

      var frame = document.createElement('iframe');
      frame.src = url.href;
      frame.title = title;
      frame.style.flex = '1';
      frame.style.width = '100%';
      frame.style.border = '0';
      frame.style.background = 'transparent';

      function finish(message) {
        window.removeEventListener('message', onMessage);
        layer.remove();
        open = null;
        if (previousFocus && typeof previousFocus.focus === 'function') previousFocus.focus();
        resolve(message);
      }
      function onMessage(event) {
        if (event.source !== frame.contentWindow || event.origin !== origin) return;
        var data = event.data;
        if (!data || typeof data !== 'object' || data.source !== 'kestova-sandbox') return;
        finish(data);
      }
      close.addEventListener('click', function () {
        finish({ source: 'kestova-sandbox', closed: true });
      });
      window.addEventListener('message', onMessage);
      layer.appendChild(close);
      layer.appendChild(frame);
      document.body.appendChild(layer);
      open = layer;
      frame.focus();
    });
  }

  window.KestovaSandboxCheckout = Object.freeze({
    version: 1,

    /**
     * Opens the checkout for the options the core API gave. Resolves with one of
     * { event: "payment.success", paymentId, orderId, signature }, { event: "payment.error", code,
     * description }, { event: "payment.external_wallet", walletName } or { closed: true }.
     */
    open: function (options) {
      return showFrame('/sandbox/checkout/', { order_id: options.order_id, key: options.key }, 'Sandbox checkout');
    },

    /** The simulated UPI app, offered as if it were installed on the device. */
    upiApps: Object.freeze([Object.freeze({ name: 'Sandbox UPI', packageName: 'app.kestova.sandbox.upi', icon: upiIcon })]),

    /** Starts a "upi://pay" request in the simulated app; resolves with the app's response text. */
    startUpi: function (app, link) {
      var request = new URL(link);
      if (request.protocol !== 'upi:') return Promise.reject(new Error('Not a UPI payment link'));
      var query = {};
      request.searchParams.forEach(function (value, name) {
        query[name] = value;
      });
      return showFrame('/sandbox/upi/', query, 'Sandbox UPI').then(function (message) {
        return typeof message.response === 'string' ? message.response : '';
      });
    },
  });
})();
