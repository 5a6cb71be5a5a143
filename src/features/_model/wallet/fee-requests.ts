// The bodies of the three payment calls, keys in the order the server reads them. Amounts go as JSON
// numbers with a fractional part (2500.0), which is why these are written as text.
import { boolean, integer, optional, record, text, writeWith } from '../schema';
import { real, writeJsonText } from './real-number';

const gatewayOptions = record(
  'GatewayOptionsRequest',
  { feeSummaryId: integer, userId: integer, amount: real },
  (values) => values,
);

const upiOrder = record(
  'UpiOrderRequest',
  { fee_summary_id: integer, user_id: integer, amount: real },
  (values) => values,
);

const outcome = record(
  'PaymentOutcomeReport',
  { success: boolean, order_id: text, txn_id: optional(text) },
  (values) => values,
);

/** {"feeSummaryId": …, "userId": …, "amount": 2500.0} */
export function gatewayOptionsBody(feeSummaryId: number, userId: number, amount: number): string {
  return writeJsonText(writeWith(gatewayOptions, { feeSummaryId, userId, amount }));
}

/** {"fee_summary_id": …, "user_id": …, "amount": 2500.0} */
export function upiOrderBody(feeSummaryId: number, userId: number, amount: number): string {
  return writeJsonText(writeWith(upiOrder, { fee_summary_id: feeSummaryId, user_id: userId, amount }));
}

/** {"success": …, "order_id": "…", "txn_id": "…" or null} */
export function paymentOutcomeBody(success: boolean, orderId: string, txnId: string | undefined): string {
  return writeJsonText(writeWith(outcome, { success, order_id: orderId, txn_id: txnId }));
}
