/*
 * Covers the wallet records and the number formatting beneath them. Invoice, Payment and UpiOrder
 * are read from JSON, and the first two are also written back, while the request bodies are
 * checked as exact text because their amounts need a fractional part that JSON.stringify drops.
 * The remaining cases pin the arithmetic and fallbacks: balances in whole paise, unknown payment
 * modes, and missing keys.
 */
import { describe, expect, it } from 'vitest';
import { gatewayOptionsBody, paymentOutcomeBody, upiOrderBody } from './fee-requests';
import { Invoice } from './invoice';
import { Payment, paymentModeName } from './payment';
import { realText, twoDecimals, writeJsonText, RealNumber } from './real-number';
import { UpiOrder } from './upi-order';

describe('Invoice', () => {
  const json = {
    feeSummaryId: 17,
    location_id: 12,
    location_student_id: 142,
    invoiceNo: 'INV-7',
    invoice: 'Tuition Fee',
    amount: 12500,
    paid: 5000,
    dueDate: null,
  };

  it('reads every key and writes them back in the server\'s order and spelling', () => {
    // The unknown key "dueOn" must neither fail the read nor reappear in the written form compared
    // below.
    const invoice = Invoice.fromJson({ ...json, dueOn: 'ignored' });
    expect(invoice).toMatchObject({ feeSummaryId: 17, locationId: 12, locationStudentId: 142, amount: 12500, paid: 5000 });
    expect(invoice.balance).toBe(7500);
    // The null "dueDate" is held as undefined, yet must be written as null again for the texts to
    // match.
    expect(JSON.stringify(invoice.toJson())).toBe(JSON.stringify(json));
  });

  it('reads missing and null keys as none, and fails on a mistyped one', () => {
    const invoice = Invoice.fromJson({ amount: null, invoice: 'Bus' });
    // An unknown balance isn't a settled one: `isSettled` compares with 0, and undefined === 0 is
    // false.
    expect([invoice.amount, invoice.paid, invoice.balance, invoice.isSettled]).toEqual([undefined, undefined, undefined, false]);
    expect(() => Invoice.fromJson({ amount: '12500' })).toThrow('Invoice: "amount" must be a number, got a text');
    expect(() => Invoice.fromJson({ feeSummaryId: 1.5 })).toThrow('"feeSummaryId" must be an integer');
  });

  it('keeps the balance in whole paise', () => {
    // In binary, 0.3 − 0.1 gives 0.19999999999999998; times 100 it rounds to 20, and 20 / 100 is
    // 0.2. Without that rounding, a fully paid invoice could keep a tiny remainder and never count
    // as settled.
    expect(new Invoice({ amount: 0.3, paid: 0.1 }).balance).toBe(0.2);
    expect(new Invoice({ amount: 1750.5, paid: 1750.5 }).isSettled).toBe(true);
  });
});

describe('Payment', () => {
  it('reads "paidOn" as a date-time and names its mode', () => {
    const payment = Payment.fromJson({ id: 5, receiptNo: 'R-5', amount: 2500.5, paymentMode: 4, paidOn: '2024-03-05T10:15:30Z' });
    // Writing goes through milliseconds, so "10:15:30Z" comes back as "10:15:30.000Z": the same
    // moment, but not the same text.
    expect(payment.paidOn?.toISOString()).toBe('2024-03-05T10:15:30.000Z');
    expect(payment.modeName).toBe('PAYMENT GATEWAY');
    expect(payment.toJson()).toEqual({ id: 5, receiptNo: 'R-5', amount: 2500.5, paymentMode: 4, paidOn: '2024-03-05T10:15:30.000Z' });
  });

  // The values 0 and 6 sit just outside the known modes 1 to 5, and undefined stands for a payment
  // without a mode.
  it.each([
    [1, 'CASH'],
    [2, 'BANK TRANSFER'],
    [3, 'CHEQUE'],
    [4, 'PAYMENT GATEWAY'],
    [5, 'UPI'],
    [6, 'Other'],
    [0, 'Other'],
    [undefined, 'Other'],
  ])('shows mode %s as %s', (mode, name) => {
    expect(paymentModeName(mode)).toBe(name);
  });
});

describe('UpiOrder', () => {
  it('needs its three keys as texts', () => {
    expect(UpiOrder.fromJson({ order_id: 'o-1', upi_id: 'school@bank', name: 'School' })).toEqual(new UpiOrder('o-1', 'school@bank', 'School'));
    expect(() => UpiOrder.fromJson({ order_id: 41, upi_id: 'school@bank', name: 'School' })).toThrow('"order_id" must be a text');
    expect(() => UpiOrder.fromJson({ order_id: 'o-1', name: 'School' })).toThrow('"upi_id" is missing');
  });
});

describe('amounts on the wire and on screen', () => {
  // Whole numbers take the `toFixed(1)` path and others keep their shortest text, so 12500 gains
  // ".0" while 7500.5 stays as it is.
  it.each([
    [12500, '12500.0', '12500.00'],
    [7500.5, '7500.5', '7500.50'],
    [0.1, '0.1', '0.10'],
    [0, '0.0', '0.00'],
  ])('writes %s as %s, and with two decimals as %s', (value, shortest, two) => {
    expect(realText(value)).toBe(shortest);
    expect(twoDecimals(value)).toBe(two);
  });

  it('sends the three payment bodies with the keys in order and the amount as a real number', () => {
    // Only a text comparison can see the ".0", since 2500 and 2500.0 parse to the same number.
    expect(gatewayOptionsBody(17, 501, 2500)).toBe('{"feeSummaryId":17,"userId":501,"amount":2500.0}');
    expect(upiOrderBody(17, 501, 100.25)).toBe('{"fee_summary_id":17,"user_id":501,"amount":100.25}');
    expect(paymentOutcomeBody(true, 'order_1', 'pay_9')).toBe('{"success":true,"order_id":"order_1","txn_id":"pay_9"}');
    // A missing transaction id is sent as an explicit null; the key isn't dropped.
    expect(paymentOutcomeBody(false, 'order_1', undefined)).toBe('{"success":false,"order_id":"order_1","txn_id":null}');
    expect(JSON.parse(gatewayOptionsBody(17, 501, 2500))).toEqual({ feeSummaryId: 17, userId: 501, amount: 2500 });
  });

  it('writes other JSON as JSON.stringify does', () => {
    const value = { a: [1, 'two', null, { b: true }], c: 'quote " and \n', d: undefined, e: new RealNumber(3) };
    // The undefined `d` disappears along with its key, as in JSON.stringify; only `e` differs,
    // written as 3.0 instead of an object.
    expect(writeJsonText(value)).toBe('{"a":[1,"two",null,{"b":true}],"c":"quote \\" and \\n","e":3.0}');
    expect(() => new RealNumber(Number.NaN)).toThrow(RangeError);
  });
});
