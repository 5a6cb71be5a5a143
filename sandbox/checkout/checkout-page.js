// The stand-ins' checkout page, shown in a frame by checkout.js: the tester chooses how the payment ends.
// A success or failure is recorded by the stand-ins first (as the gateway records its payments), then told
// to the app's page.
/* global window, document */
(function () {
  'use strict';
  var params = new URLSearchParams(window.location.search);
  var parentOrigin = params.get('parent');
  var orderId = params.get('order_id');
  var key = params.get('key');
  var status = document.getElementById('status');
  var buttons = Array.prototype.slice.call(document.querySelectorAll('button[data-outcome]'));

  function tell(message) {
    message.source = 'kestova-sandbox';
    if (window.parent !== window && parentOrigin) window.parent.postMessage(message, parentOrigin);
  }

  function busy(value) {
    buttons.forEach(function (button) {
      button.disabled = value;
    });
  }

  async function record(outcome) {
    var response = await fetch('/sandbox/checkout/pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: orderId, key: key, outcome: outcome }),
    });
    var answer = await response.json();
    if (!response.ok || !answer.isSuccess) throw new Error(answer.error || 'The sandbox could not record the payment');
    return answer.result;
  }

  async function choose(outcome) {
    if (outcome === 'close') return tell({ closed: true });
    if (outcome === 'wallet') return tell({ event: 'payment.external_wallet', walletName: 'sandboxwallet' });
    busy(true);
    status.textContent = 'Processing…';
    try {
      var result = await record(outcome);
      if (outcome === 'success') {
        tell({ event: 'payment.success', paymentId: result.payment_id, orderId: result.order_id, signature: result.signature });
      } else {
        tell({ event: 'payment.error', code: result.error.code, description: result.error.description });
      }
    } catch (error) {
      status.textContent = String(error && error.message ? error.message : error);
      busy(false);
    }
  }

  buttons.forEach(function (button) {
    button.addEventListener('click', function () {
      void choose(button.dataset.outcome);
    });
  });
  if (buttons[0]) buttons[0].focus();
})();
