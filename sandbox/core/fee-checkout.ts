// The outside side of a payment, as the stand-ins play it: the checkout script the app loads from its
// "paymentCheckoutScriptUrl" setting, the checkout page it shows, and the simulated UPI app. On each page
// the tester chooses whether the payment succeeds or fails; the choice is recorded here as the gateway
// or the payer's bank would record it, so that the app's later outcome report can be checked against it.
// Everything is served from this origin as files (no inline script), under a strict policy of its own.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bodyOf, failure, ok, type CoreContext } from './core-context';
import { FeeError, rupeeText, toPaise } from '../state/fee-store';

/**
 * Resolved from this module's own location, so the pages are found whatever directory the process
 * was started in.
 */
const assetDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'checkout');
/**
 * Reads synchronously and throws when the file is missing.
 */
const asset = (name: string) => readFileSync(join(assetDir, name), 'utf8');

/**
 * Whatever is not listed is blocked by default-src. A page can therefore use only scripts and
 * styles served as files from this origin, and an inline script or style attribute added to the
 * markup would not take effect. Forms cannot submit either, so the buttons work through the page
 * script.
 */
const pagePolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "connect-src 'self'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * All five characters are replaced in a single pass, so the "&" of an inserted entity is not
 * escaped again: "<b>" becomes "&lt;b&gt;". Quotes are included so the result also fits inside an
 * attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Flattens the query to plain texts: for "?a=1&a=2" the first value, "1", is kept, and a key
 * without a text value is left out, so callers see it as undefined.
 */
function queryOf(request: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries((request.query as Record<string, unknown>) ?? {})) {
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text === 'string') out[key] = text;
  }
  return out;
}

/**
 * The title is escaped here, but the body goes in as markup, so callers must escape each value
 * they place in it. The body must also supply the element with id "title" that labels the sheet.
 * The kind picks both the styling class and the script, so "upi" loads upi-page.js.
 */
function page(reply: FastifyReply, kind: 'checkout' | 'upi', title: string, body: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', pagePolicy)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .send(`<!DOCTYPE html>
<html lang="en" class="${kind}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><link rel="stylesheet" href="/sandbox/checkout/pages.css"></head>
<body class="${kind}"><main class="sheet" aria-labelledby="title">
<p class="badge">Sandbox: no real money moves</p>
${body}
<p id="status" role="status" aria-live="polite"></p>
</main><script src="/sandbox/checkout/${kind}-page.js"></script></body></html>
`);
}

/** Calls from the pages themselves only (same origin, JSON), like the console's. */
function fromOwnPage(request: FastifyRequest): boolean {
  // Scheme, host and port must all match, so a page on another port of the same host is refused.
  // The content type is compared by its beginning because a charset may follow it.
  const origin = request.headers.origin;
  return (!origin || origin === `${request.protocol}://${request.headers.host}`) &&
    String(request.headers['content-type'] ?? '').startsWith('application/json');
}

/**
 * Unlike the pages' no-store, no-cache lets the browser keep a copy but makes it ask again before
 * using it. With nosniff the declared type has to be right, which is why the stylesheet passes its
 * own.
 */
function script(reply: FastifyReply, text: string, type = 'text/javascript; charset=utf-8') {
  return reply.type(type).header('Cache-Control', 'no-cache').header('X-Content-Type-Options', 'nosniff').send(text);
}

export function registerCheckoutPages(app: FastifyInstance, ctx: CoreContext): void {
  // Read once at registration: a missing file stops the server from being built, and an edited one
  // shows only after a restart.
  const files = {
    checkout: asset('checkout.js'),
    checkoutPage: asset('checkout-page.js'),
    upiPage: asset('upi-page.js'),
    css: asset('pages.css'),
  };
  app.get('/sandbox/checkout/checkout.js', async (_request, reply) => script(reply, files.checkout));
  app.get('/sandbox/checkout/checkout-page.js', async (_request, reply) => script(reply, files.checkoutPage));
  app.get('/sandbox/checkout/upi-page.js', async (_request, reply) => script(reply, files.upiPage));
  app.get('/sandbox/checkout/pages.css', async (_request, reply) => script(reply, files.css, 'text/css; charset=utf-8'));

  app.get('/sandbox/checkout/', async (request, reply) => {
    const query = queryOf(request);
    // The order leads to its invoice through feeSummaryId; if either lookup finds nothing, the
    // page shows a problem instead of the payment buttons.
    const order = query.order_id ? ctx.state.fees.orders.get(query.order_id) : undefined;
    const invoice = order ? ctx.state.fees.invoices.get(order.feeSummaryId) : undefined;
    const close = '<div class="actions"><button type="button" data-outcome="close">Close</button></div>';
    let problem: string | undefined;
    // The first matching reason is shown. An order of the UPI kind counts as not found here, since
    // only gateway orders are paid on this page.
    if (!order || order.kind !== 'gateway' || !invoice) problem = 'There is no checkout order with this id.';
    else if (query.key !== ctx.state.fees.gatewayKey) problem = 'The checkout key does not belong to this merchant.';
    else if (order.status === 'paid') problem = 'This order is already paid.';
    // The problem text already covers a missing order or invoice; testing them again lets
    // TypeScript treat both as present below.
    if (problem || !order || !invoice)
      return page(reply, 'checkout', 'Sandbox checkout', `<h1 id="title">Checkout</h1><p class="problem">${escapeHtml(problem ?? '')}</p>${close}`);
    // Taken from the stored order, not from the query, so changing the page's address cannot
    // change the amount shown.
    const amount = `INR ${rupeeText(order.amountPaise)}`;
    return page(
      reply,
      'checkout',
      'Sandbox checkout',
      `<h1 id="title">${escapeHtml(ctx.state.school.location.locNm)}</h1>
<p class="detail">${escapeHtml(invoice.invoice)} (${escapeHtml(invoice.invoiceNo)})</p>
<p class="detail">Order ${escapeHtml(order.orderId)}</p>
<p class="amount">${amount}</p>
<p>Choose how this test payment ends.</p>
<div class="actions">
<button type="button" class="primary" data-outcome="success">Pay ${amount}</button>
<button type="button" class="danger" data-outcome="failure">Fail the payment</button>
<button type="button" data-outcome="wallet">Pay with an external wallet</button>
<button type="button" data-outcome="close">Close</button>
</div>`,
    );
  });

  // Called by the checkout page with the tester's choice. The key and outcome are checked before
  // anything is recorded.
  app.post('/sandbox/checkout/pay', async (request, reply) => {
    if (!fromOwnPage(request)) return reply.code(403).send(failure('The checkout takes calls from its own page only'));
    const body = bodyOf(request);
    if (body.key !== ctx.state.fees.gatewayKey) return reply.code(400).send(failure('Unknown checkout key'));
    if (body.outcome !== 'success' && body.outcome !== 'failure')
      return reply.code(400).send(failure('"outcome" must be "success" or "failure"'));
    try {
      // Both outcomes are recorded, as a failed payment is also something the gateway knows about.
      const capture = ctx.state.fees.recordCheckout(String(body.order_id ?? ''), body.outcome === 'success');
      ctx.log(`Checkout ${capture.orderId}: ${capture.captured ? 'captured' : 'failed'} (${capture.gatewayPaymentId})`);
      // A declined payment is still a successful call: the envelope says isSuccess true, and the
      // error sits inside the result. Only a captured payment hands back a signature.
      return ok(
        capture.captured
          ? { payment_id: capture.gatewayPaymentId, order_id: capture.orderId, signature: capture.signature }
          : { error: { code: 'BAD_REQUEST_ERROR', description: 'The tester declined this payment.' } },
      );
    } catch (error) {
      // A refusal by the fee store becomes a 400 with its message; anything else goes on to the
      // server's error handler.
      if (error instanceof FeeError) return reply.code(400).send(failure(error.message));
      throw error;
    }
  });

  // Shows the payment request just as the address states it, without looking up the order. The
  // checks against the stored order and payee come when a button posts to the pay route.
  app.get('/sandbox/upi/', async (request, reply) => {
    const { pa = '', pn = '', tn = '', am = '', tr = '', cu = '' } = queryOf(request);
    return page(
      reply,
      'upi',
      'Sandbox UPI',
      `<h1 id="title">Sandbox UPI</h1>
<p class="detail">Pay to ${escapeHtml(pn)}</p>
<p class="detail">${escapeHtml(pa)}</p>
<p class="amount">${escapeHtml(cu)} ${escapeHtml(am)}</p>
<p class="detail">${escapeHtml(tn)}</p>
<p class="detail">Reference ${escapeHtml(tr)}</p>
<div class="actions">
<button type="button" class="primary" data-outcome="success">Pay</button>
<button type="button" class="danger" data-outcome="failure">Decline</button>
<button type="button" data-outcome="close">Back to the app</button>
</div>`,
    );
  });

  app.post('/sandbox/upi/pay', async (request, reply) => {
    if (!fromOwnPage(request)) return reply.code(403).send(failure('The UPI app takes calls from its own page only'));
    const body = bodyOf(request);
    // A missing or non-text field becomes an empty text, which then fails the checks below instead
    // of raising an error.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    if (body.outcome !== 'success' && body.outcome !== 'failure')
      return reply.code(400).send(failure('"outcome" must be "success" or "failure"'));
    const orderId = text('tr');
    const order = ctx.state.fees.orders.get(orderId);
    // An empty text turns into 0, which is finite, so it is the pattern below that refuses a
    // missing amount.
    const amount = Number(text('am'));
    // A request the bank cannot carry out fails in the app, as a real UPI app answers it.
    let problem: string | undefined;
    // The first problem found wins. The amount needs exactly two decimals: "1250.50" passes, while
    // "1250.5" and "1,250.50" do not.
    if (!order || order.kind !== 'upi') problem = 'unknown transaction reference';
    else if (text('pa') !== ctx.state.fees.payee.upiId) problem = 'unknown payee';
    else if (text('cu') !== 'INR' || !/^\d+\.\d{2}$/.test(text('am')) || !Number.isFinite(amount)) problem = 'invalid amount';
    // The tester's choice alone is not enough: pressing Pay on a request with a problem still ends
    // as a failure.
    const success = body.outcome === 'success' && problem === undefined;
    // Recorded in every case, including declined and refused ones, with the payee and amount as
    // the request gave them. An amount that is not a number is stored as 0 paise.
    const transaction = ctx.state.fees.recordUpiTransaction({
      orderId,
      requestTid: text('tid'),
      payee: text('pa'),
      amountPaise: Number.isFinite(amount) ? toPaise(amount) : 0,
      success,
    });
    // A refusal is logged with its reason, so the tester can tell it from a payment they declined
    // themselves.
    if (problem) ctx.log(`Simulated UPI app refused ${orderId}: ${problem}`);
    else ctx.log(`Simulated UPI app: ${orderId} ${success ? 'paid' : 'declined'} (${transaction.txnId})`);
    // The answer is one text of key=value pairs. The code separates three endings: "00" for paid,
    // "U16" for a request with a problem and "ZD" for a plain decline; a problem takes precedence
    // even if the tester pressed Decline. The reference comes from the request, so it is encoded:
    // "A&B" becomes "A%26B" and cannot split the pairs. The approval number is filled only on
    // success, from the 12 characters of txnId after its first three.
    const response = [
      `txnId=${transaction.txnId}`,
      `responseCode=${success ? '00' : problem ? 'U16' : 'ZD'}`,
      `Status=${success ? 'SUCCESS' : 'FAILURE'}`,
      `txnRef=${encodeURIComponent(orderId)}`,
      `ApprovalRefNo=${success ? transaction.txnId.slice(3, 15) : ''}`,
    ].join('&');
    // The HTTP call succeeds even when the payment fails; the outcome is read from the Status
    // inside the text.
    return ok({ response });
  });
}
