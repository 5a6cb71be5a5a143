// School fees: each child's invoices and their payments, the gateway's checkout options, UPI orders and
// the app's outcome reports, and the invoice and receipt documents that the app opens as links. The
// stand-ins' checkout page and simulated UPI app live under /sandbox (fee-checkout.ts).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  ApiError,
  bodyOf,
  failure,
  integerField,
  ok,
  requireChild,
  type Body,
  type CoreContext,
} from './core-context';
import { FeeError, rupeeText, toPaise, toRupees, type InvoiceRecord, type PaymentRecord } from '../state/fee-store';
import { isoText } from '../shared/time';
import { invoicePdf, receiptPdf } from '../documents/fee-documents';
import { registerCheckoutPages } from './fee-checkout';

/** The two document links carry their tokens in the query: a browser opening them sends no headers. */
const documentPaths = ['/fee/summary/invoice', '/fee/transaction/receipt'];

/** Whether the request is for an invoice or receipt document (answered without the tenant header). */
export function isFeeDocumentLink(url: string): boolean {
  // Reduces the ways of writing one path to a single form: the query is cut, repeated slashes
  // collapse, one trailing slash goes and case is dropped. "//Fee/Summary//Invoice/?id=5" becomes
  // "/fee/summary/invoice". The trailing-slash pattern needs a character before the slash, so a
  // lone "/" stays.
  const path = url.split('?')[0]!.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1').toLowerCase();
  return documentPaths.includes(path);
}

/**
 * The paid sum is asked from the fee store at each call, so it reflects payments made since the
 * last list. Keep the order of the keys: the app's order is part of what the tests check. The
 * due-date constant is declared further down, which works because it is read when the function
 * runs, after the module has loaded.
 */
export function invoiceJson(ctx: CoreContext, invoice: InvoiceRecord) {
  return {
    feeSummaryId: invoice.feeSummaryId,
    location_id: invoice.locationId,
    location_student_id: invoice.locationStudentId,
    invoiceNo: invoice.invoiceNo,
    invoice: invoice.invoice,
    amount: toRupees(invoice.amountPaise),
    paid: toRupees(ctx.state.fees.paidPaise(invoice.feeSummaryId)),
    dueDate: isoText(invoice.issuedOn + invoiceDueAfterMs),
  };
}

/** The school's invoices fall due 45 days after they are issued. */
const invoiceDueAfterMs = 45 * 24 * 60 * 60 * 1000;

/**
 * Needs nothing but the payment, so it can be handed straight to map; the index that map also
 * passes is ignored.
 */
export function paymentJson(payment: PaymentRecord) {
  return {
    id: payment.id,
    receiptNo: payment.receiptNo,
    amount: toRupees(payment.amountPaise),
    paymentMode: payment.paymentMode,
    paidOn: isoText(payment.paidOn),
  };
}

/** A positive amount in rupees with at most two decimals, as a JSON number. */
function amountField(body: Body, key: string): number {
  // Takes rupees and returns paise. A text such as "2500" is refused with 400. Zero passes here
  // and is turned down by openOrder, so the app gets a readable reason in the envelope.
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ApiError(400, `${key} must be a number`);
  const paise = toPaise(value);
  // Multiplying in floating point can miss the whole number slightly: 0.07 * 100 gives
  // 7.000000000000001. The tolerance lets that through, while 10.005 lies about half a paisa from
  // a whole one and is refused.
  if (Math.abs(paise - value * 100) > 1e-6) throw new ApiError(400, `${key} has more than two decimals`);
  return paise;
}

function queryText(request: FastifyRequest, key: string): string | undefined {
  // A parameter given more than once arrives as an array, and the first value is used. Anything
  // that is not a text counts as missing.
  const raw = (request.query as Record<string, unknown> | undefined)?.[key];
  const text = Array.isArray(raw) ? raw[0] : raw;
  return typeof text === 'string' ? text : undefined;
}

function queryInteger(request: FastifyRequest, key: string): number {
  const text = queryText(request, key);
  // Fifteen digits stay below the largest integer a number holds exactly, so the conversion loses
  // nothing. Signs, decimals and an empty text fail the pattern. Spaces around the digits are
  // accepted, and Number ignores them as well.
  if (text === undefined || !/^\d{1,15}$/.test(text.trim())) throw new ApiError(400, `${key} is required`);
  return Number(text);
}

/** The child's invoice; another child's (or an unknown) one is not found. */
function invoiceOfChild(ctx: CoreContext, childId: number, feeSummaryId: number): InvoiceRecord {
  const invoice = ctx.state.fees.invoices.get(feeSummaryId);
  // Both cases give the same 404, so the answer does not tell whether the id exists for someone
  // else.
  if (!invoice || invoice.childId !== childId) throw new ApiError(404, 'No such invoice');
  return invoice;
}

/** The signed-in parent must pay as themselves. */
function requireSameUser(parentId: number, body: Body, key: string): void {
  // The parent's id comes from the token; the body has to repeat it. The key is a parameter
  // because the gateway route calls it userId and the UPI route user_id.
  if (integerField(body, key) !== parentId) throw new ApiError(403, `${key} is not the signed-in parent`);
}

/** A refusal the app shows: 200 with {"isSuccess": false, "error"}. */
function refusal(error: unknown) {
  // Only a FeeError becomes an envelope. Anything else is thrown on, so an ApiError keeps its
  // status and an unexpected error is not shown as a refusal.
  if (error instanceof FeeError) return failure(error.message);
  throw error;
}

/**
 * The text goes into the markup as it stands, so callers pass fixed sentences and no request
 * values.
 */
const documentPage = (status: number, text: string) =>
  `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${status}</title></head><body><p>${text}</p></body></html>\n`;

/** The parent and child of a document link's token parameters, or an error page. */
function documentReader(ctx: CoreContext, request: FastifyRequest, reply: FastifyReply) {
  // On failure this has already sent the page and returns undefined, so a caller must stop there
  // and return the reply. The parent is checked before the student: a bad parent token gives 401,
  // a missing, unknown or unlinked student gives 403.
  const parent = ctx.state.accounts.parentForToken(queryText(request, 'x-token-p'));
  if (!parent) {
    void reply.code(401).type('text/html; charset=utf-8').send(documentPage(401, 'This link has expired. Open it again from the app.'));
    return undefined;
  }
  const studentToken = queryText(request, 'x-token-s');
  const child = studentToken ? ctx.state.school.childByToken(studentToken) : undefined;
  if (!child || !child.parentIds.includes(parent.id)) {
    void reply.code(403).type('text/html; charset=utf-8').send(documentPage(403, 'This student is not linked to your account.'));
    return undefined;
  }
  return { parent, child };
}

function sendPdf(reply: FastifyReply, bytes: Uint8Array, fileName: string) {
  // The slashes of an invoice number cannot stay in a file name: "invoice-GPS/24-25/0142/T2.pdf"
  // becomes "invoice-GPS-24-25-0142-T2.pdf". The address of the document holds both tokens, which
  // is why no referrer is passed on, and no-store keeps the PDF out of caches.
  return reply
    .type('application/pdf')
    .header('Content-Disposition', `inline; filename="${fileName.replace(/[^A-Za-z0-9._-]/g, '-')}"`)
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .send(Buffer.from(bytes));
}

/**
 * The handlers share one pattern: identify the caller, find the record, check that it belongs to
 * that caller, then act. Lookups and field checks throw an ApiError with a status, while the
 * store's own rules throw a FeeError that becomes an envelope.
 */
export function registerFeeRoutes(app: FastifyInstance, ctx: CoreContext): void {
  app.post('/fee/summary/list', async (request) => {
    const { child } = requireChild(ctx, request);
    return ok(ctx.state.fees.invoicesOf(child.data.id).map((invoice) => invoiceJson(ctx, invoice)));
  });

  app.post('/fee/transaction/list', async (request) => {
    const { child } = requireChild(ctx, request);
    const invoice = invoiceOfChild(ctx, child.data.id, queryInteger(request, 'fee_summary_id'));
    return ok(ctx.state.fees.paymentsOf(invoice.feeSummaryId).map(paymentJson));
  });

  app.post('/fee/transaction/gateway/options', async (request) => {
    const { parent, child } = requireChild(ctx, request);
    const body = bodyOf(request);
    // The invoice, the user and the amount are checked before an order is opened, so a malformed
    // request leaves no order behind.
    const invoice = invoiceOfChild(ctx, child.data.id, integerField(body, 'feeSummaryId'));
    requireSameUser(parent.id, body, 'userId');
    const amountPaise = amountField(body, 'amount');
    try {
      // Balance and minimum are checked in here. On the 7500 balance of the demo invoice, 750001
      // paise is refused.
      const order = ctx.state.fees.openOrder('gateway', invoice, parent.id, amountPaise);
      ctx.log(`Checkout order ${order.orderId} for INR ${rupeeText(amountPaise)} of ${invoice.invoiceNo}`);
      return ok({
        key: ctx.state.fees.gatewayKey,
        // The gateway counts in the currency's smallest unit.
        amount: amountPaise,
        currency: 'INR',
        name: ctx.state.school.location.locNm,
        description: `${invoice.invoice} (${invoice.invoiceNo})`,
        order_id: order.orderId,
        prefill: { name: parent.name, email: parent.email, contact: parent.mobile },
        notes: { feeSummaryId: String(invoice.feeSummaryId), student: child.data.name },
        theme: { color: '#3F51B5' },
      });
    } catch (error) {
      return refusal(error);
    }
  });

  app.post('/fee/transaction/upi', async (request) => {
    const { parent, child } = requireChild(ctx, request);
    const body = bodyOf(request);
    const invoice = invoiceOfChild(ctx, child.data.id, integerField(body, 'fee_summary_id'));
    requireSameUser(parent.id, body, 'user_id');
    const amountPaise = amountField(body, 'amount');
    try {
      const order = ctx.state.fees.openOrder('upi', invoice, parent.id, amountPaise);
      ctx.log(`UPI order ${order.orderId} for INR ${rupeeText(amountPaise)} of ${invoice.invoiceNo}`);
      // The amount is not sent back; the app puts it into the UPI request itself, along with this
      // payee and the order id.
      return ok({ order_id: order.orderId, upi_id: ctx.state.fees.payee.upiId, name: ctx.state.fees.payee.name });
    } catch (error) {
      return refusal(error);
    }
  });

  // The outcome of a UPI or gateway payment. "paid" changes only for a success the outside side confirms.
  app.put('/fee/transaction/upi', async (request) => {
    const { parent, child } = requireChild(ctx, request);
    const body = bodyOf(request);
    // Strictly a boolean: the text "false" would be truthy and must not pass for a success.
    if (typeof body.success !== 'boolean') throw new ApiError(400, 'success must be a boolean');
    if (typeof body.order_id !== 'string' || body.order_id === '') throw new ApiError(400, 'order_id is required');
    if (body.txn_id !== null && body.txn_id !== undefined && typeof body.txn_id !== 'string')
      throw new ApiError(400, 'txn_id must be a text or null');
    const order = ctx.state.fees.orders.get(body.order_id);
    // The order must match both the child and the parent, so a second parent of the same child
    // cannot report it either.
    if (!order || order.childId !== child.data.id || order.parentId !== parent.id) throw new ApiError(404, 'No such order');
    try {
      // The app's success flag is a claim that the store weighs against what the outside side
      // recorded. This call also updates the order, so the log line and the answer must read
      // order.status after it. Without a payment the receipt number is left out of the answer.
      const payment = ctx.state.fees.reportOutcome(order, body.success, (body.txn_id as string | null | undefined) ?? null);
      ctx.log(`Order ${order.orderId} reported ${body.success ? 'paid' : 'failed'}: now ${order.status}`);
      return ok({
        order_id: order.orderId,
        status: order.status,
        paid: toRupees(ctx.state.fees.paidPaise(order.feeSummaryId)),
        ...(payment ? { receiptNo: payment.receiptNo } : {}),
      });
    } catch (error) {
      return refusal(error);
    }
  });

  app.get('/fee/summary/invoice', async (request, reply) => {
    const reader = documentReader(ctx, request, reply);
    // The error page has been sent already. Returning the reply tells Fastify that the response is
    // taken care of.
    if (!reader) return reply;
    // The id is read after the tokens, so a link with bad tokens gets its 401 or 403 page even
    // when its id is malformed.
    const invoice = ctx.state.fees.invoices.get(queryInteger(request, 'id'));
    if (!invoice || invoice.childId !== reader.child.data.id)
      return reply.code(404).type('text/html; charset=utf-8').send(documentPage(404, 'No such invoice.'));
    const bytes = await invoicePdf(ctx.state, invoice, reader.child, reader.parent);
    return sendPdf(reply, bytes, `invoice-${invoice.invoiceNo}.pdf`);
  });

  app.get('/fee/transaction/receipt', async (request, reply) => {
    const reader = documentReader(ctx, request, reply);
    if (!reader) return reply;
    const payment = ctx.state.fees.payments.get(queryInteger(request, 'id'));
    // A payment is tied to a child through its invoice, so the invoice is fetched first and the
    // ownership check is made on it.
    const invoice = payment ? ctx.state.fees.invoices.get(payment.feeSummaryId) : undefined;
    if (!payment || !invoice || invoice.childId !== reader.child.data.id)
      return reply.code(404).type('text/html; charset=utf-8').send(documentPage(404, 'No such receipt.'));
    const bytes = await receiptPdf(ctx.state, payment, invoice, reader.child, reader.parent);
    return sendPdf(reply, bytes, `receipt-${payment.receiptNo}.pdf`);
  });

  // The pages get the same context as the routes above, so a payment made there is found when the
  // app reports its outcome.
  registerCheckoutPages(app, ctx);
}
