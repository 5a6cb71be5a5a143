/*
 * Runs the tray view against a real `NotificationTray`: entries are posted to the tray, and the
 * test reads what is drawn and which payloads reach the tap listener.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { NotificationTray } from '../../platform/local-notifications/tray';
import { NotificationTrayView } from './notification-tray';

describe('NotificationTrayView', () => {
  it('shows the tray entries; a tap hands the payload on, dismissing drops the entry', () => {
    const tray = new NotificationTray();
    const taps: (string | undefined)[] = [];
    tray.onTap((payload) => taps.push(payload));
    render(<NotificationTrayView tray={tray} />);
    // With no entries the view draws nothing, not even an empty region.
    expect(screen.queryByRole('region', { name: 'Notification tray' })).toBeNull();

    act(() => tray.post({ id: 0, title: 'Notice', body: 'Sports day on Friday', payload: '{"notificationId":"3"}' }));
    fireEvent.click(screen.getByRole('button', { name: /Sports day on Friday/ }));
    expect(taps).toEqual(['{"notificationId":"3"}']);
    expect(screen.queryByText('Sports day on Friday')).toBeNull();

    // The same id is posted again after the first entry was tapped away. Dismissing must not count
    // as a tap, so `taps` keeps its length of 1.
    act(() => tray.post({ id: 0, title: 'Leave', body: 'Approved' }));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(screen.queryByText('Approved')).toBeNull();
    expect(taps).toHaveLength(1);
  });
});
