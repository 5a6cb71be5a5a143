/*
 * Feeds raw response texts through the parser and checks what it reads from each.
 */
import { describe, expect, it } from 'vitest';
import { parseUpiResponse } from './port';

describe('parseUpiResponse', () => {
  it.each([
    ['txnId=SBX1&responseCode=00&Status=SUCCESS&txnRef=order_1', { status: 'success', txnId: 'SBX1', responseCode: '00', txnRef: 'order_1' }],
    ['txnId=T9&responseCode=ZD&Status=FAILURE&txnRef=o', { status: 'failure', txnId: 'T9' }],
    ['TXNID=a%2Bb&status=Submitted', { status: 'submitted', txnId: 'a+b' }],
    ['txnId=null&Status=', { status: 'unknown', txnId: undefined }],
    ['', { status: 'unknown', txnId: undefined }],
  ])('reads %j', (raw, expected) => {
    // Only the listed fields are compared, so the FAILURE row says nothing about its code ZD;
    // rawResponse must equal the input in each row.
    expect(parseUpiResponse(raw)).toMatchObject({ ...expected, rawResponse: raw });
  });
});
