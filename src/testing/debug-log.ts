import { vi } from 'vitest';

/**
 * Records what the app writes to the debug log from now until the test ends: the technical side of a
 * failure (which key of which record, the client's own message), which the parent never reads.
 */
export function captureDebugLog(): { text: () => string } {
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(partText).join(' '));
  });
  return { text: () => lines.join('\n') };
}

function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  try {
    return JSON.stringify(part);
  } catch {
    return String(part);
  }
}
