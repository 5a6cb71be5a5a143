/*
 * Runs each validator over a table of inputs and pins the exact message, or undefined for valid
 * text. The rows go through one shared test body, so a new case is just a new row. A separate test
 * fixes the e-mail pattern's source and flags character by character, because sample addresses
 * alone could not reveal every change to it.
 */
import { describe, expect, it } from 'vitest';
import {
  emailPattern,
  validateAmount,
  validateEmail,
  validateFullName,
  validateMobile,
  validateOtp,
  validatePassword,
  type Validator,
} from './validators';

/**
 * Where a validator has several rules, the rows aim at one each. '98765-43a210' still holds ten
 * digits and would pass the count, so its failure shows the letter rule at work; '987654' has no
 * letters and fails with six digits, one short of the minimum. Passwords of 5, 6, 10 and 11
 * characters sit on both sides of the two limits.
 */
const cases: [
  name: string,
  validator: Validator,
  input: string | null | undefined,
  expected: string | undefined,
][] = [
  // required rules: missing or empty fails, spaces do not count as empty
  ['email', validateEmail, undefined, 'E-mail is required'],
  ['email', validateEmail, '', 'E-mail is required'],
  ['mobile', validateMobile, null, 'Mobile is required'],
  ['password', validatePassword, '', 'Password required'],
  ['full name', validateFullName, '', 'Full name is required'],
  ['full name', validateFullName, '   ', undefined],
  ['full name', validateFullName, 'Asha Rao', undefined],
  ['otp', validateOtp, '', 'OTP is required'],
  ['amount', validateAmount, '', 'Amount is required'],

  // e-mail pattern
  ['email', validateEmail, 'parent@school.com', undefined],
  ['email', validateEmail, 'first.last+tag@mail.school.in', undefined],
  ['email', validateEmail, 'parent@localhost', undefined], // no dot after the at sign is accepted
  ['email', validateEmail, 'pa,rent@school.com', undefined], // the "+-/" range admits the comma
  ['email', validateEmail, 'parent@school.c0m', 'Provide valid e-mail'], // digit in the last group
  ['email', validateEmail, 'parent@school.com.', 'Provide valid e-mail'],
  ['email', validateEmail, 'parent school@school.com', 'Provide valid e-mail'],
  ['email', validateEmail, 'parent@sch_ool-x.com', undefined],
  ['email', validateEmail, 'parentschool.com', 'Provide valid e-mail'],
  ['email', validateEmail, ' parent@school.com', 'Provide valid e-mail'], // the whole text must match

  // mobile
  ['mobile', validateMobile, '98765-43 210', undefined], // separators are removed before counting
  ['mobile', validateMobile, '98765-43a210', 'Provide valid mobile'],
  ['mobile', validateMobile, '987654', 'Provide valid mobile'],
  ['mobile', validateMobile, '1234567', undefined],
  ['mobile', validateMobile, '123456789012345', undefined],
  ['mobile', validateMobile, '1234567890123456', 'Provide valid mobile'],

  // password length, 6 to 10
  ['password', validatePassword, '12345', 'Password should be at least 6 letters long'],
  ['password', validatePassword, '123456', undefined],
  ['password', validatePassword, '1234567890', undefined],
  ['password', validatePassword, '12345678901', 'Password should be at most 10 letters long'],

  // otp
  ['otp', validateOtp, '123456', undefined],
  ['otp', validateOtp, '123 456', 'Provide valid OTP'],
  ['otp', validateOtp, '12a4', 'Provide valid OTP'],

  // amount
  ['amount', validateAmount, '1500', undefined],
  ['amount', validateAmount, '1500.50', undefined],
  ['amount', validateAmount, '1500,50', 'Invalid amount'],
  ['amount', validateAmount, 'ten', 'Invalid amount'],
  ['amount', validateAmount, '1e3', 'Invalid amount'],
];

describe('validators', () => {
  // `%j` prints the input as JSON, so an empty text and one of three spaces stay distinguishable
  // in the test titles.
  it.each(cases)('%s: %j gives %j', (_name, validator, input, expected) => {
    expect(validator(input)).toBe(expected);
  });

  it('keeps the e-mail pattern exactly as the server writes it', () => {
    expect(emailPattern.source).toBe(
      "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9\\-\\_]+(\\.[a-zA-Z]+)*$",
    );
    // A `g` or `y` flag would make the shared pattern remember `lastIndex` between `test` calls,
    // so the same address could pass once and fail the next time.
    expect(emailPattern.flags).toBe('');
  });
});
