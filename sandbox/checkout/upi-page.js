// The stand-ins' simulated UPI app, shown in a frame by checkout.js for a "upi://pay" request: the tester
// pays or declines. The stand-ins record the transaction as the payer's bank would, and the app's page
// gets the response text a UPI app returns ("txnId=…&responseCode=…&Status=…&txnRef=…").
/* global window, document */
(function () {
  'use strict';
  var params = new URLSearchParams(window.location.search);
  var parentOrigin = params.get('parent');
  var status = document.getElementById('status');
  var buttons = Array.prototype.slice.call(document.querySelectorAll('button[data-outcome]'));

  function tell(response) {
    if (window.parent !== window && parentOrigin)
      window.parent.postMessage({ source: 'kestova-sandbox', response: response }, parentOrigin);
  }

  function busy(value) {
    buttons.forEach(function (button) {
      button.disabled = value;
    });
  }

  async function choose(outcome) {
    if (outcome === 'close') return tell('');
    busy(true);
    status.textContent = 'Processing…';
    var request = {};
    ['pa', 'pn', 'tr', 'tid', 'tn', 'am', 'cu'].forEach(function (name) {
      request[name] = params.get(name);
    });
    request.outcome = outcome;
    try {
      var response = await fetch('/sandbox/upi/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(request),
      });
      var answer = await response.json();
      if (!response.ok || !answer.isSuccess) throw new Error(answer.error || 'The sandbox could not record the payment');
      tell(answer.result.response);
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
