/**
 * The longest reason of a leave application, or text of a request, that the core API takes: it refuses
 * a longer one, so the forms stop at this length.
 */
export const maxRequestTextLength = 2000;

/** From here on the form shows how much of the limit is used. */
const countShownFrom = Math.floor(maxRequestTextLength * 0.9);

/** "1843 / 2000" near the limit; none before. */
export function lengthCount(text: string): string | undefined {
  return text.length >= countShownFrom ? `${text.length} / ${maxRequestTextLength}` : undefined;
}

/** The message for a text over the limit (one pasted in before the field could stop it, say). */
export function tooLong(text: string): string | undefined {
  return text.length > maxRequestTextLength ? `Please keep it to ${maxRequestTextLength} characters.` : undefined;
}
