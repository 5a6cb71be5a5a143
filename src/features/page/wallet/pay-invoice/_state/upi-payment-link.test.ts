/*
 * Checks the UPI link builder and the transaction id generator on their own, with no UPI app
 * involved. One valid request is the base, and the cases override just the fields they are about,
 * so a refusal can be traced to that change.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildUpiPaymentLink, makeTransactionId, transactionIdAlphabet, UpiRequestRefused } from './upi-payment-link';

const request = {
  payeeAddress: 'fees.greenfield@sandboxbank',
  payeeName: 'Greenfield Public School',
  transactionRef: 'upi_order_41',
  transactionId: 'tid_1',
  note: 'Invoice INV-7',
  amount: 7500,
};

describe('buildUpiPaymentLink', () => {
  it('writes the seven parameters in order, percent-encoded, the amount with two decimals', () => {
    expect(buildUpiPaymentLink(request)).toBe(
      'upi://pay?pa=fees.greenfield@sandboxbank&pn=Greenfield%20Public%20School&tr=upi_order_41&tid=tid_1&tn=Invoice%20INV-7&am=7500.00&cu=INR',
    );
  });

  // An unencoded "&am=1" in the note would appear as a second amount, so the link is parsed back
  // and must hold exactly one.
  it('keeps a name or note from adding parameters of its own', () => {
    const link = new URL(buildUpiPaymentLink({ ...request, payeeName: 'A&B School', note: 'Invoice 7&am=1' }));
    expect(link.searchParams.get('pn')).toBe('A&B School');
    expect(link.searchParams.getAll('am')).toEqual(['7500.00']);
  });

  it.each([
    ['an invalid payee', { payeeAddress: 'not an address' }],
    ['a payee without handle', { payeeAddress: '@bank' }],
    ['an amount of 0', { amount: 0 }],
    ['a negative amount', { amount: -5 }],
    ['an amount over 100000', { amount: 150000 }],
  ])('refuses %s', (_case, change) => {
    expect(() => buildUpiPaymentLink({ ...request, ...change })).toThrow(UpiRequestRefused);
  });

  it('takes 100000 itself', () => {
    expect(buildUpiPaymentLink({ ...request, amount: 100000 })).toContain('&am=100000.00&');
  });
});

describe('makeTransactionId', () => {
  it('draws 25 characters of the alphabet from the secure random source', () => {
    // The spy still calls through to the real source. Its count is checked before the second id is
    // made, which draws again.
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const id = makeTransactionId();
    expect(spy).toHaveBeenCalledOnce();
    expect(id).toMatch(/^[_\-0-9a-zA-Z]{25}$/);
    expect(makeTransactionId()).not.toBe(id);
  });

  it('maps each byte to one character, evenly', () => {
    // The values wrap in a Uint8Array to 63, 127, 191 and 255. Their low six bits are all 63, the
    // index of 'Z'.
    const id = makeTransactionId((bytes) => bytes.map((_, index) => index * 64 + 63));
    expect(id).toBe('Z'.repeat(25));
    expect(makeTransactionId((bytes) => bytes.map((_, index) => index))).toBe(transactionIdAlphabet.slice(0, 25));
  });
});
