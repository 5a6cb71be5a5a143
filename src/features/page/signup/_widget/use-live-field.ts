import { useState } from 'react';
import type { Validator } from '../../../_common/validators';

export interface LiveField {
  value: string;
  /** The validator's message once the parent has typed in the field (or tried to submit). */
  error: string | undefined;
  change(text: string): void;
  /** Validates now and keeps validating from here on; true when the text is valid. */
  check(): boolean;
}

/** A field of the sign-up steps: validated as soon as the parent has typed in it. */
export function useLiveField(validate: Validator, initial = ''): LiveField {
  const [value, setValue] = useState(initial);
  const [live, setLive] = useState(false);
  return {
    value,
    error: live ? validate(value) : undefined,
    change(text) {
      setValue(text);
      setLive(true);
    },
    check() {
      setLive(true);
      return validate(value) === undefined;
    },
  };
}

/** Checks every field (so each shows its message), not just up to the first invalid one. */
export function checkAll(...fields: LiveField[]): boolean {
  return fields.map((field) => field.check()).every(Boolean);
}
