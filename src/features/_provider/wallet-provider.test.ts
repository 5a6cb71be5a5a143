// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../../sandbox/start-sandbox';
import { HttpError } from '../../platform/http/http-types';
import { makeChild, makeParent } from '../../testing/builders';
import { signedInToSandbox, withServerAnswer } from '../../testing/provider-test-app';
import { Child } from '../_model/child';
import { JsonReadError } from '../_model/schema';
import { WalletProvider } from './wallet-provider';

/**
 * Checks the wallet provider from both ends: the exact requests it sends, and what its callers get
 * for good, refused and unreadable answers. Most tests run an app whose server gives one fixed
 * answer and records the requests. The last group signs in to a sandbox, where invoices, payments
 * and balances have to agree with each other. Refusals inside the envelope are expected as failed
 * responses, while unreadable answers and server errors are expected to reject.
 */
const child = makeChild({ studentToken: 's-token' });

/**
 * The provider is taken from the app's registry instead of being constructed, so it runs with the
 * app's own wiring. Spreading the app also hands the tests its record of seen requests.
 */
async function answering(answer: Parameters<typeof withServerAnswer>[0]) {
  const app = await withServerAnswer(answer);
  return { ...app, wallet: app.registry.find(WalletProvider) };
}

describe('WalletProvider requests', () => {
  it('asks for an invoice\'s payments with the query and an empty body, with both tokens', async () => {
    // Payment mode 6 is what the last expectation reads back as the name 'Other'.
    const { wallet, seen } = await answering({ json: { isSuccess: true, result: [{ id: 5, paymentMode: 6 }] } });
    const payments = await wallet.listPayments(child, 17);
    // The invoice id belongs in the query, yet the POST still carries an empty JSON object as its
    // body.
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/fee/transaction/list?fee_summary_id=17', body: '{}' });
    expect(seen[0]!.headers).toMatchObject({ 'x-token-s': 's-token', 'x-token-p': 'p-token', 'x-tenant-id': 'admin' });
    expect(payments.result!.map((payment) => payment.modeName)).toEqual(['Other']);
  });

  it('sends the amounts of the three payment calls with a fractional part, keys in order', async () => {
    // One result holds the fields for all three calls, so a single answer can serve them in turn.
    const { wallet, seen } = await answering({ json: { isSuccess: true, result: { order_id: 'o', upi_id: 'a@b', name: 'n', key: 'k' } } });
    await wallet.fetchRazorPayDetails(2500, child, 17, 501);
    await wallet.createOrderForUpi(100, child, 17, 501);
    // The missing transaction id must be sent as null; plain JSON.stringify would leave an
    // undefined key out.
    await wallet.updateOrderForUpi(child, 'o', false, undefined);
    // Bodies are compared as raw text, because once parsed 2500.0 equals 2500 and key order no
    // longer counts. The key style differs too: feeSummaryId in the first call, fee_summary_id in
    // the second.
    expect(seen.map((request) => [request.method, request.path, request.body])).toEqual([
      ['POST', '/fee/transaction/gateway/options', '{"feeSummaryId":17,"userId":501,"amount":2500.0}'],
      ['POST', '/fee/transaction/upi', '{"fee_summary_id":17,"user_id":501,"amount":100.0}'],
      ['PUT', '/fee/transaction/upi', '{"success":false,"order_id":"o","txn_id":null}'],
    ]);
  });

  it('reads an envelope without "result" as success with none, and the server\'s refusal with its error', async () => {
    const empty = await answering({ json: { isSuccess: true } });
    expect(await empty.wallet.listInvoice(child)).toMatchObject({ isSuccess: true, result: undefined });
    const refused = await answering({ json: { isSuccess: false, error: 'No fees for this student' } });
    expect(await refused.wallet.listInvoice(child)).toMatchObject({ isSuccess: false, message: 'No fees for this student' });
    // A refused UPI order or outcome report is shown with the server's text, not taken as a success.
    expect(await refused.wallet.createOrderForUpi(1, child, 1, 1)).toMatchObject({ isSuccess: false, message: 'No fees for this student' });
    expect(await refused.wallet.updateOrderForUpi(child, 'o', true, 't')).toMatchObject({ isSuccess: false, message: 'No fees for this student' });
  });

  it('passes the checkout options on unchanged, and a refusal without message', async () => {
    const options = { key: 'key_1', amount: 250000, order_id: 'order_1', prefill: { email: 'a@b.c' } };
    const given = await answering({ json: { isSuccess: true, result: options } });
    expect((await given.wallet.fetchRazorPayDetails(2500, child, 17, 501)).result).toEqual(options);
    const refused = await answering({ json: { isSuccess: false, error: 'ignored' } });
    // The server's text is deliberately not expected here: checkout options drop it and leave the
    // message undefined, unlike the invoice list, which passes it on.
    expect(await refused.wallet.fetchRazorPayDetails(2500, child, 17, 501)).toMatchObject({ isSuccess: false, message: undefined });
  });

  // These reject instead of returning a failed response, so callers need a catch as well as a
  // check of isSuccess. The error type tells an unreadable answer from a failed HTTP status.
  it.each([
    ['a missing "isSuccess" of the options', { json: { result: {} } }, (w: WalletProvider) => w.fetchRazorPayDetails(1, child, 1, 1), JsonReadError],
    ['an invoice list that is no list', { json: { result: { feeSummaryId: 1 } } }, (w: WalletProvider) => w.listInvoice(child), JsonReadError],
    ['a UPI order without its order id', { json: { result: { upi_id: 'a@b', name: 'n' } } }, (w: WalletProvider) => w.createOrderForUpi(1, child, 1, 1), JsonReadError],
    ['a server error', { status: 500, json: {} }, (w: WalletProvider) => w.listPayments(child, 1), HttpError],
  ] as const)('passes on %s', async (_case, answer, call, type) => {
    const { wallet } = await answering(answer);
    await expect(call(wallet)).rejects.toBeInstanceOf(type);
  });

  it('writes the document links on the core base address with one slash and both tokens', async () => {
    const { wallet } = await answering({ json: {} });
    // Plus and slash are in the token to prove that it is encoded: a bare plus in a query is
    // commonly read as a space.
    const parent = makeParent({ token: 'p+t/1' });
    const link = wallet.receiptLink(5, parent, makeChild({ studentToken: 's-1' }));
    // The base already ends in a slash, so the expected link continues without one; a doubled
    // slash would fail.
    const base = wallet.url('/');
    expect(link).toBe(`${base}fee/transaction/receipt?id=5&x-token-p=p%2Bt%2F1&x-token-s=s-1`);
    // Without a child the x-token-s parameter stays in the link with an empty value, which the end
    // anchor of the pattern pins down.
    expect(wallet.invoiceLink(17, parent, undefined)).toMatch(/\/fee\/summary\/invoice\?id=17&x-token-p=p%2Bt%2F1&x-token-s=$/);
  });

  it('lets one payment of an invoice be under way at a time', async () => {
    const { wallet } = await answering({ json: {} });
    // The first call claims invoice 17 and the second is turned away, while 18 is unaffected
    // because claims are held per invoice.
    expect(wallet.beginPayment(17)).toBe(true);
    expect(wallet.beginPayment(17)).toBe(false);
    expect(wallet.beginPayment(18)).toBe(true);
    wallet.endPayment(17);
    // Array elements are evaluated left to right, so the state is read as free before beginPayment
    // claims 17 again.
    expect([wallet.isPaymentUnderWay(17), wallet.beginPayment(17)]).toEqual([false, true]);
  });
});

describe('WalletProvider against the stand-in server', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox();
  });
  afterAll(() => sandbox.close());

  it('lists a child\'s invoices and the payments of one, and refuses an amount over the balance', async () => {
    const app = await signedInToSandbox(sandbox);
    const wallet = app.registry.find(WalletProvider);
    // The child is looked up among those of the signed-in parent, so the tokens of parent and
    // child belong together.
    const record = sandbox.state.school.childrenOf(app.parent.id).find((c) => c.data.name.startsWith('Aarav'))!;
    const aarav = Child.fromJson(sandbox.state.school.childJson(record));
    const invoices = (await wallet.listInvoice(aarav)).result!;
    const termTwo = invoices.find((invoice) => invoice.invoiceNo === 'GPS/24-25/0142/T2')!;
    // The figures must add up: 12500 less 5000 paid leaves 7500, and the payment list below
    // accounts for the same 5000.
    expect([termTwo.amount, termTwo.paid, termTwo.balance]).toEqual([12500, 5000, 7500]);
    const payments = (await wallet.listPayments(aarav, termTwo.feeSummaryId!)).result!;
    expect(payments.map((payment) => [payment.amount, payment.modeName])).toEqual([[5000, 'CASH']]);

    const options = await wallet.fetchRazorPayDetails(7500, aarav, termTwo.feeSummaryId!, app.parent.id);
    // The options give the amount in hundredths: 7500 becomes 750000.
    expect(options.result).toMatchObject({ key: expect.any(String), amount: 750000 });
    // Half a unit above the 7500 balance is enough for a refusal, which arrives as a failed
    // response.
    expect((await wallet.fetchRazorPayDetails(7500.5, aarav, termTwo.feeSummaryId!, app.parent.id)).isSuccess).toBe(false);
  });
});
