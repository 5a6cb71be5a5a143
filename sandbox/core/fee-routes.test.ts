// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../start-sandbox';
import { call, signIn } from '../sandbox-test-client';

/**
 * One sandbox serves all the tests here. It is assigned in beforeAll, so it can be used inside
 * hooks and test bodies but not while the describe blocks are being collected; the it.each table
 * below therefore holds plain values.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
// The tests share one state, so the demo data has to come back after each. Without this, the
// term-two invoice would keep the payments of earlier tests and the assertions that start from
// 5000 paid would fail.
afterEach(() => sandbox.console.reset());

/**
 * Signs in and binds both tokens to the helpers, so a test names just the method, path and body.
 * The returned readers are functions rather than values: each call asks the server again, which is
 * what lets a test compare "paid" before and after a step.
 */
async function asChild(name = 'Aarav') {
  const { parent, child } = await signIn(sandbox);
  const record = child(name);
  const api = (method: string, path: string, body: unknown = {}) =>
    call(sandbox.coreUrl, method, path, { token: parent.token, studentToken: record.studentToken, body });
  const invoices = async () => (await api('POST', '/fee/summary/list')).json.result as Array<Record<string, unknown>>;
  // The search runs on a freshly fetched list. If the demo invoice number changes, find gives
  // undefined and the calling test fails at its first property access, not here.
  const termTwo = async () => (await invoices()).find((invoice) => invoice.invoiceNo === 'GPS/24-25/0142/T2')!;
  return { parent, record, api, invoices, termTwo };
}

/** What the stand-ins' pages post, as their own page does. */
function fromPage(path: string, body: unknown) {
  // Sends no parent or student token. The Origin header is needed because the page routes refuse
  // calls from elsewhere with 403, as the last UPI test shows.
  return call(sandbox.coreUrl, 'POST', path, { body, noTenant: true, headers: { Origin: sandbox.coreUrl } });
}

describe('invoices and payments', () => {
  it('lists the child\'s invoices with the keys in the app\'s order and "paid" as the sum of the payments', async () => {
    const { api, invoices } = await asChild();
    const list = await invoices();
    // toEqual on an array is sensitive to order, so this also pins the order in which the store
    // hands out the invoices.
    expect(list.map((invoice) => invoice.invoiceNo)).toEqual(['GPS/24-25/0142/T2', 'GPS/24-25/0142/TR2', 'GPS/24-25/0142/T1']);
    // Object.keys follows insertion order for these names, so moving a property in invoiceJson is
    // enough to break this line.
    expect(Object.keys(list[0]!)).toEqual(['feeSummaryId', 'location_id', 'location_student_id', 'invoiceNo', 'invoice', 'amount', 'paid', 'dueDate']);
    // Amounts are in rupees. 12500 less 5000 leaves a balance of 7500, the figure that the payment
    // tests below build on.
    expect(list[0]).toMatchObject({ amount: 12500, paid: 5000, location_id: 12, location_student_id: 142 });

    // The invoice id travels in the query although the call is a POST; the body stays the default
    // empty object.
    const payments = await api('POST', `/fee/transaction/list?fee_summary_id=${list[0]!.feeSummaryId}`);
    expect(payments.json.result).toEqual([
      { id: expect.any(Number), receiptNo: expect.stringMatching(/^RCPT-/), amount: 5000, paymentMode: 1, paidOn: expect.stringMatching(/Z$/) },
    ]);
  });

  it('keeps another child\'s invoice out of reach', async () => {
    const { api } = await asChild('Aarav');
    const diya = await asChild('Diya');
    const theirs = (await diya.invoices())[0]!.feeSummaryId;
    // The student token is Aarav's and the id is Diya's. The answer is 404 and not 403, the same
    // as for an id that does not exist; leaving the id out is a 400 instead.
    expect((await api('POST', `/fee/transaction/list?fee_summary_id=${theirs}`)).status).toBe(404);
    expect((await api('POST', '/fee/transaction/list')).status).toBe(400);
  });
});

describe('paying through the checkout', () => {
  it('gives options with a key, and adds the payment only after the checkout captured it and the app reported it', async () => {
    const { parent, api, termTwo } = await asChild();
    const invoice = await termTwo();
    // The app sends rupees and the options answer in paise: 2500 becomes 250000 in the next
    // assertion.
    const options = await api('POST', '/fee/transaction/gateway/options', { feeSummaryId: invoice.feeSummaryId, userId: parent.id, amount: 2500.0 });
    expect(options.json).toMatchObject({ isSuccess: true, result: { key: expect.stringMatching(/^key_/), amount: 250000, currency: 'INR' } });
    const { order_id: orderId, key } = options.json.result;

    // The app claiming a payment the checkout never took changes nothing.
    const claimed = await api('PUT', '/fee/transaction/upi', { success: true, order_id: orderId, txn_id: 'pay_made_up' });
    expect(claimed.json).toEqual({ isSuccess: false, error: 'The payment could not be confirmed for this order' });
    expect((await termTwo()).paid).toBe(5000);

    // The checkout page needs both the order id and the key from the options. This records the
    // capture on the outside side and yields the payment id that the app must report afterwards.
    const paid = await fromPage('/sandbox/checkout/pay', { order_id: orderId, key, outcome: 'success' });
    const paymentId = paid.json.result.payment_id;
    expect(paid.json.result).toMatchObject({ order_id: orderId, payment_id: expect.stringMatching(/^pay_/) });
    // A capture alone does not credit the invoice; the total moves at the report below, from 5000
    // to 7500.
    expect((await termTwo()).paid).toBe(5000);

    const report = await api('PUT', '/fee/transaction/upi', { success: true, order_id: orderId, txn_id: paymentId });
    expect(report.json).toMatchObject({ isSuccess: true, result: { status: 'paid', paid: 7500 } });
    // A repeated report does not pay twice.
    await api('PUT', '/fee/transaction/upi', { success: true, order_id: orderId, txn_id: paymentId });
    // The same order and payment id were reported twice. Had the second report counted, this would
    // read 10000.
    expect((await termTwo()).paid).toBe(7500);
    const payments = (await api('POST', `/fee/transaction/list?fee_summary_id=${invoice.feeSummaryId}`)).json.result;
    // The new payment comes last in the list, after the one of 5000 that the demo data starts
    // with.
    expect(payments.at(-1)).toMatchObject({ amount: 2500, paymentMode: 4 });
  });

  // 7500.01 is one paisa over the balance: 750001 against 750000. Both amounts are well-formed
  // numbers with at most two decimals, so they pass amountField and are refused by openOrder,
  // whose FeeError becomes an envelope with status 200.
  it.each([
    ['more than the balance', { amount: 7500.01 }, 'The amount is more than the balance of INR 7500.00'],
    ['nothing', { amount: 0 }, 'The amount must be more than 0'],
  ])('refuses an amount of %s with the reason in the envelope', async (_case, change, error) => {
    const { parent, api, termTwo } = await asChild();
    const invoice = await termTwo();
    const answer = await api('POST', '/fee/transaction/gateway/options', { feeSummaryId: invoice.feeSummaryId, userId: parent.id, ...change });
    expect([answer.status, answer.json]).toEqual([200, { isSuccess: false, error }]);
  });

  it('refuses to pay for another parent', async () => {
    const { parent, api, termTwo } = await asChild();
    // The invoice belongs to the child and the amount is valid, so the user id is the one thing
    // wrong. That is an ApiError with its own status, not a refusal in the envelope.
    const answer = await api('POST', '/fee/transaction/gateway/options', { feeSummaryId: (await termTwo()).feeSummaryId, userId: parent.id + 1, amount: 10 });
    expect(answer.status).toBe(403);
  });
});

describe('paying through a UPI app', () => {
  // Opens a UPI order on the term-two invoice and returns it together with the child's helpers.
  // The amount is in rupees; the request tests must then send the same sum as text, such as 100
  // and "100.00".
  async function upiOrder(amount: number) {
    const child = await asChild();
    const invoice = await child.termTwo();
    const order = await child.api('POST', '/fee/transaction/upi', { fee_summary_id: invoice.feeSummaryId, user_id: child.parent.id, amount });
    return { ...child, order: order.json.result as { order_id: string; upi_id: string; name: string } };
  }

  it('confirms a success the simulated app recorded for the order and amount', async () => {
    // 7500 is the whole balance of the invoice, so a confirmed payment brings it to 12500 of
    // 12500.
    const { api, termTwo, order } = await upiOrder(7500);
    expect(order).toEqual({ order_id: expect.any(String), upi_id: 'fees.greenfield@sandboxbank', name: 'Greenfield Public School' });
    // The order id goes into tr, which is how the simulated app finds the order. The payee and the
    // amount have to agree with that order, or the app answers FAILURE whatever outcome was
    // chosen.
    const request = { pa: order.upi_id, pn: order.name, tr: order.order_id, tid: 'x'.repeat(25), tn: 'Invoice GPS/24-25/0142/T2', am: '7500.00', cu: 'INR' };
    const answer = await fromPage('/sandbox/upi/pay', { ...request, outcome: 'success' });
    // The app's answer is one query-style text, so it is parsed before its Status, txnRef and
    // txnId can be read.
    const response = new URLSearchParams(answer.json.result.response);
    expect(response.get('Status')).toBe('SUCCESS');
    expect(response.get('txnRef')).toBe(order.order_id);

    const report = await api('PUT', '/fee/transaction/upi', { success: true, order_id: order.order_id, txn_id: response.get('txnId') });
    expect(report.json.result).toMatchObject({ status: 'paid', paid: 12500 });
    expect((await termTwo()).paid).toBe(12500);
  });

  it('changes nothing for a declined payment, and believes no success the app declined', async () => {
    const { api, termTwo, order } = await upiOrder(100);
    const request = { pa: order.upi_id, pn: order.name, tr: order.order_id, tid: 't', tn: 'n', am: '100.00', cu: 'INR' };
    const response = new URLSearchParams((await fromPage('/sandbox/upi/pay', { ...request, outcome: 'failure' })).json.result.response);
    expect(response.get('Status')).toBe('FAILURE');
    // The transaction id is real but belongs to a declined attempt, so the claim of success is
    // refused.
    const lie = await api('PUT', '/fee/transaction/upi', { success: true, order_id: order.order_id, txn_id: response.get('txnId') });
    expect(lie.json.isSuccess).toBe(false);
    // The refused claim did not settle the order: it can still be reported as failed, here with no
    // transaction id at all.
    const told = await api('PUT', '/fee/transaction/upi', { success: false, order_id: order.order_id, txn_id: null });
    expect(told.json.result.status).toBe('failed');
    expect((await termTwo()).paid).toBe(5000);
  });

  it('fails a request to another payee or for another amount in the app itself', async () => {
    const { order } = await upiOrder(100);
    const base = { pn: order.name, tr: order.order_id, tid: 't', tn: 'n', cu: 'INR', outcome: 'success' };
    // The first request has the right amount and a wrong payee, the second the right payee and
    // "1e2". As a number that equals the 100 ordered, so the second case shows that the written
    // form of the amount matters too. Both ask for success, so the failure comes from the app's
    // own checks.
    for (const request of [{ ...base, pa: 'someone@else', am: '100.00' }, { ...base, pa: order.upi_id, am: '1e2' }]) {
      const response = new URLSearchParams((await fromPage('/sandbox/upi/pay', request)).json.result.response);
      expect(response.get('Status')).toBe('FAILURE');
    }
  });

  it('takes page calls only from its own pages', async () => {
    const answer = await call(sandbox.coreUrl, 'POST', '/sandbox/upi/pay', { body: {}, headers: { Origin: 'http://elsewhere.test' } });
    expect(answer.status).toBe(403);
  });
});

describe('the console', () => {
  it('raises an invoice and takes an office payment, which the app then reads; reset brings the demo back', async () => {
    const { invoices } = await asChild();
    const operations = sandbox.console.operations();
    // The operations are looked up by name and may be undefined to the type checker, hence the
    // exclamation marks. Child 3101 must be the one asChild picks by default, because the new
    // invoice is looked for in that child's list below.
    const raised = operations.addInvoice!({ childId: 3101, invoice: 'Annual Day Fee', amount: 750 }) as { feeSummaryId: number };
    operations.recordOfficePayment!({ feeSummaryId: raised.feeSummaryId, amount: 250, paymentMode: 3 });
    // 250 of 750 is paid, which leaves 500, so 600 is too much. The operation throws at once
    // instead of answering an envelope, so the call has to be wrapped in a function.
    expect(() => operations.recordOfficePayment!({ feeSummaryId: raised.feeSummaryId, amount: 600 })).toThrow('more than the balance');
    expect((await invoices()).find((invoice) => invoice.feeSummaryId === raised.feeSummaryId)).toMatchObject({ amount: 750, paid: 250 });
    // The console shows money as text with two decimals, while the app's list above gives plain
    // numbers for the same invoice.
    expect((operations.feeOverview!({}) as { invoices: unknown[] }).invoices).toContainEqual(
      expect.objectContaining({ feeSummaryId: raised.feeSummaryId, paid: '250.00', balance: '500.00' }),
    );
    sandbox.console.reset();
    expect(sandbox.state.fees.invoices.has(raised.feeSummaryId)).toBe(false);
  });
});

describe('documents and pages', () => {
  it('serves the invoice and receipt links as PDFs with the tokens in the query, and refuses without them', async () => {
    const { parent, record, api, termTwo } = await asChild();
    const invoice = await termTwo();
    const payment = (await api('POST', `/fee/transaction/list?fee_summary_id=${invoice.feeSummaryId}`)).json.result[0];
    // The links are fetched with plain fetch and no headers, so the tokens in the query are all
    // the server has to go by.
    const tokens = `&x-token-p=${parent.token}&x-token-s=${record.studentToken}`;
    for (const path of [`/fee/summary/invoice?id=${invoice.feeSummaryId}`, `/fee/transaction/receipt?id=${payment.id}`]) {
      const response = await fetch(`${sandbox.coreUrl}${path}${tokens}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      expect(new TextDecoder().decode((await response.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
      // The student token is still valid here. The parent token is checked first, so the answer is
      // 401 and not the 403 of an unlinked student.
      expect((await fetch(`${sandbox.coreUrl}${path}&x-token-p=wrong&x-token-s=${record.studentToken}`)).status).toBe(401);
    }
  });

  it('serves the checkout script and pages without inline script, under a policy of their own', async () => {
    const script = await fetch(`${sandbox.coreUrl}/sandbox/checkout/checkout.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await script.text()).toContain('KestovaSandboxCheckout');
    expect(sandbox.settings.paymentCheckoutScriptUrl).toBe(`${sandbox.coreUrl}/sandbox/checkout/checkout.js`);

    // The payee name in the query decodes to a bold tag around "School". The page must show it as
    // text, which the escaped form below proves.
    const page = await fetch(`${sandbox.coreUrl}/sandbox/upi/?pa=a%40b&pn=%3Cb%3ESchool%3C%2Fb%3E&am=1.00&cu=INR`);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    const html = await page.text();
    expect(html).toContain('&lt;b&gt;School&lt;/b&gt;');
    // Matches an attribute-less script tag unless it is closed at once, so code written into the
    // page would fail the test. A tag that loads a file through src has a space after its name and
    // is not matched.
    expect(html).not.toMatch(/<script>(?!<\/script>)/);
  });
});
