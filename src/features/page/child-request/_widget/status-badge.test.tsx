/*
 * Renders the badge on its own and checks its two readings: mark and label for a screen reader,
 * icon and plain label for the eye. The pending case has neither mark nor icon, and the caller's
 * label replaces the default.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StatusBadge } from './status-badge';

describe('StatusBadge', () => {
  it.each([
    ['rejected', '❌ Rejected', 'Rejected'],
    ['approved', '✔ Approved', 'Approved'],
  ] as const)('draws the mark of %s as an icon; screen readers read "%s"', (status, read, shown) => {
    const { container } = render(<StatusBadge status={status} />);
    const badge = container.firstElementChild as HTMLElement;
    // `textContent` includes visually hidden text, so the mark and its space count here.
    expect(badge.textContent).toBe(read);
    expect(badge.querySelector('svg[aria-hidden="true"]')).not.toBeNull();
    // The mark's character is in the hidden text only, so no font is asked to draw it.
    const hidden = [...badge.querySelectorAll('span')].find((span) => span.textContent?.trim() === read.split(' ')[0]);
    expect(hidden).toBeDefined();
    const style = getComputedStyle(hidden!);
    expect([style.position, style.overflow, style.width]).toEqual(['absolute', 'hidden', '1px']);
    // The label is a bare text node after the hidden span.
    expect(badge.lastChild?.textContent).toBe(shown);
  });

  it('says "Pending", or the label it is given, without a mark', () => {
    const { container } = render(<StatusBadge status="pending" pendingLabel="... Pending" />);
    expect(container.textContent).toBe('... Pending');
    expect(container.querySelector('svg')).toBeNull();
  });
});
