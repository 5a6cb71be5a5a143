import type { Child } from '../_model/child';
import type { Parent } from '../_model/parent';
import { isJsonMap, JsonReadError } from '../_model/schema';
import type { Invoice } from '../_model/wallet/invoice';
import type { Payment } from '../_model/wallet/payment';
import type { UpiOrder } from '../_model/wallet/upi-order';
import { ApiResponse } from './api-response';
import { BaseProvider } from './base-provider';

// The fee records and request bodies load with the first fee call rather than with the first screen.
const invoiceRecord = () => import('../_model/wallet/invoice');
const paymentRecord = () => import('../_model/wallet/payment');
const upiOrderRecord = () => import('../_model/wallet/upi-order');
const requestBodies = () => import('../_model/wallet/fee-requests');

function listOf<T>(record: string, read: (json: unknown) => T) {
  return (result: unknown): T[] => {
    if (!Array.isArray(result)) throw new JsonReadError(record, 'result', 'must be a list');
    return result.map(read);
  };
}

/**
 * The body of a "direct" answer (no envelope reading): a JSON object, whose "isSuccess" false (with its
 * "error") is a refusal the parent is shown rather than a success without a result.
 */
function directAnswer(data: unknown, record: string): { refused?: ApiResponse<never>; result: unknown } {
  if (!isJsonMap(data)) throw new JsonReadError(record, undefined, 'must be a JSON object');
  if (data.isSuccess === false) {
    return { refused: ApiResponse.failure(typeof data.error === 'string' ? data.error : undefined), result: undefined };
  }
  return { result: data.result };
}

/**
 * The core API's fee calls for the selected child: invoices and their payments, the gateway's checkout
 * options, UPI orders and the outcome report of a payment, plus the two document links. Every call sends
 * the child header set; transport failures, statuses outside 200..299 and unreadable bodies are passed on.
 */
export class WalletProvider extends BaseProvider {
  /**
   * Invoices with a payment under way: from the parent's choice of a way to pay until its outcome is
   * reported. Kept here, with the calls that make up a payment, rather than by a screen, so that no
   * screen opened meanwhile can start a second payment of the same invoice.
   */
  private readonly paymentsUnderWay = new Set<number>();

  /** Marks a payment of the invoice as under way; false (and nothing marked) when one already is. */
  beginPayment(feeSummaryId: number): boolean {
    if (this.paymentsUnderWay.has(feeSummaryId)) return false;
    this.paymentsUnderWay.add(feeSummaryId);
    return true;
  }

  endPayment(feeSummaryId: number): void {
    this.paymentsUnderWay.delete(feeSummaryId);
  }

  isPaymentUnderWay(feeSummaryId: number): boolean {
    return this.paymentsUnderWay.has(feeSummaryId);
  }

  /** The child's invoices, in the server's order (envelope). */
  async listInvoice(child: Child): Promise<ApiResponse<Invoice[]>> {
    const { data } = await this.post(this.url('/fee/summary/list'), {}, this.getHeaders(child.studentToken));
    const { Invoice } = await invoiceRecord();
    return ApiResponse.fromJson(data, listOf('Invoice list', Invoice.fromJson));
  }

  /** The payments made against one invoice, in the server's order (envelope). */
  async listPayments(child: Child, feeSummaryId: number): Promise<ApiResponse<Payment[]>> {
    const { data } = await this.post(this.url('/fee/transaction/list'), {}, this.getHeaders(child.studentToken), {
      fee_summary_id: String(feeSummaryId),
    });
    const { Payment } = await paymentRecord();
    return ApiResponse.fromJson(data, listOf('Payment list', Payment.fromJson));
  }

  /**
   * The gateway's checkout options for paying `amount` of the invoice, passed on unchanged. The body's
   * "isSuccess" (required) is the answer's; a refusal carries no message.
   */
  async fetchRazorPayDetails(amount: number, child: Child, feeSummaryId: number, userId: number): Promise<ApiResponse<unknown>> {
    const { gatewayOptionsBody } = await requestBodies();
    const { data } = await this.post(
      this.url('/fee/transaction/gateway/options'),
      gatewayOptionsBody(feeSummaryId, userId, amount),
      this.getHeaders(child.studentToken),
    );
    if (!isJsonMap(data)) throw new JsonReadError('Checkout options answer', undefined, 'must be a JSON object');
    if (typeof data.isSuccess !== 'boolean') {
      throw new JsonReadError('Checkout options answer', 'isSuccess', data.isSuccess == null ? 'is missing' : 'must be a boolean');
    }
    return data.isSuccess ? ApiResponse.success<unknown>(data.result) : ApiResponse.failure();
  }

  /** Opens a UPI order for paying `amount` of the invoice: the payee and the order to report back. */
  async createOrderForUpi(amount: number, child: Child, feeSummaryId: number, userId: number): Promise<ApiResponse<UpiOrder>> {
    const [{ upiOrderBody }, { UpiOrder }] = await Promise.all([requestBodies(), upiOrderRecord()]);
    const { data } = await this.post(
      this.url('/fee/transaction/upi'),
      upiOrderBody(feeSummaryId, userId, amount),
      this.getHeaders(child.studentToken),
    );
    const { refused, result } = directAnswer(data, 'UPI order answer');
    return refused ?? ApiResponse.success(UpiOrder.fromJson(result));
  }

  /**
   * Reports how a payment ended: a UPI payment with its order and the app's transaction id, a gateway
   * payment with the gateway's order and payment id. The answer's "result" is not used.
   */
  async updateOrderForUpi(child: Child, orderId: string, success: boolean, txnId: string | undefined): Promise<ApiResponse<unknown>> {
    const { paymentOutcomeBody } = await requestBodies();
    const { data } = await this.put(
      this.url('/fee/transaction/upi'),
      paymentOutcomeBody(success, orderId, txnId),
      this.getHeaders(child.studentToken),
    );
    const { refused, result } = directAnswer(data, 'Payment outcome answer');
    return refused ?? ApiResponse.success(result);
  }

  /** The invoice document, opened outside the app. */
  invoiceLink(feeSummaryId: number, parent: Parent | undefined, child: Child | undefined): string {
    return this.documentLink(`fee/summary/invoice?id=${feeSummaryId}`, parent, child);
  }

  /** The receipt of one payment, opened outside the app. */
  receiptLink(paymentId: number, parent: Parent | undefined, child: Child | undefined): string {
    return this.documentLink(`fee/transaction/receipt?id=${paymentId}`, parent, child);
  }

  /**
   * The core API base address with one slash, the path and the two tokens. A browser opening the link
   * sends no headers, so the tokens travel in the query; they are encoded so that no token text can add
   * or change a parameter of the link.
   */
  private documentLink(pathAndId: string, parent: Parent | undefined, child: Child | undefined): string {
    const base = `${this.deps.settings.value.coreApiBaseUrl.replace(/\/+$/, '')}/`;
    const tokens = `&x-token-p=${encodeURIComponent(parent?.token ?? '')}&x-token-s=${encodeURIComponent(child?.studentToken ?? '')}`;
    return `${base}${pathAndId}${tokens}`;
  }
}
