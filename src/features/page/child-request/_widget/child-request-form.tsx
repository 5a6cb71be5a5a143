import { useState } from 'react';
import type { Child } from '../../../_model/child';
import { FormTextField, RequestFormLayout } from './request-form-layout';
import { tooLong } from './request-text';

export interface ChildRequestFormProps {
  child: Child | undefined;
  /** Sends the request; the board closes the form once it has gone. */
  onSubmit: (reason: string) => Promise<void>;
}

export function validateRequest(text: string): string | undefined {
  // Only spaces is no request: the server refuses it, and the parent would see nothing happen.
  return text.trim() === '' ? 'Request is required.' : tooLong(text);
}

/** "New Request": a free-text request to the class teacher. */
export function ChildRequestForm({ child, onSubmit }: ChildRequestFormProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const submit = () => {
    const found = validateRequest(text);
    setError(found);
    // On a refusal the board says why; the form stays open with its text.
    if (!found) void onSubmit(text);
  };
  return (
    <RequestFormLayout child={child} title="New Request" onSubmit={submit}>
      <FormTextField label="Request" value={text} onChange={setText} error={error} />
    </RequestFormLayout>
  );
}
