/** A form-field check: the message for the field's text, or none when the text is valid. */
export type Validator = (value: string | null | undefined) => string | undefined;

/** A rule gives its message when the (present, non-empty) text breaks it. */
type Rule = (value: string) => string | undefined;

/** The first failing rule decides; a missing or empty text (spaces are not empty) fails `required`. */
function validator(required: string, ...rules: Rule[]): Validator {
  return (value) => {
    if (value === null || value === undefined || value === '') return required;
    for (const rule of rules) {
      const message = rule(value);
      if (message !== undefined) return message;
    }
    return undefined;
  };
}

function unless(test: (value: string) => boolean, message: string): Rule {
  return (value) => (test(value) ? undefined : message);
}

// Kept exactly as the server side checks addresses: the "+-/" in the first class is a range that also
// admits "," and ".", and the domain may have no dot at all.
// eslint-disable-next-line no-useless-escape
export const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9\-\_]+(\.[a-zA-Z]+)*$/;

export const validateEmail: Validator = validator(
  'E-mail is required',
  unless((value) => emailPattern.test(value), 'Provide valid e-mail'),
);

export const validateMobile: Validator = validator(
  'Mobile is required',
  unless((value) => !/[A-Za-z]/.test(value), 'Provide valid mobile'),
  // Separators such as spaces, hyphens and brackets are fine: only the digits are counted.
  unless((value) => /^\d{7,15}$/.test(value.replace(/\D/g, '')), 'Provide valid mobile'),
);

export const validatePassword: Validator = validator(
  'Password required',
  unless((value) => value.length >= 6, 'Password should be at least 6 letters long'),
  unless((value) => value.length <= 10, 'Password should be at most 10 letters long'),
);

export const validateFullName: Validator = validator('Full name is required');

export const validateOtp: Validator = validator(
  'OTP is required',
  unless((value) => /^\d+$/.test(value), 'Provide valid OTP'),
);

export const validateAmount: Validator = validator(
  'Amount is required',
  // An integer or a decimal with a full stop; no exponent, no thousands separators.
  unless((value) => /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(value.trim()), 'Invalid amount'),
);
