/*
 * Tests the QR code page inside a whole test app: a child goes into the app state, the navigator
 * starts at the page's path, and the drawn SVG is found by its role and label.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeChild } from '../../../testing/builders';
import { renderApp } from '../../../testing/render-with-app';
import { createTestApp } from '../../../testing/test-app';
import type { Child } from '../../_model/child';
import { AppState } from '../../_state/app-state';

async function openQrCode(child: Child) {
  const app = await createTestApp();
  // Set before the navigator starts, so the page's first render already has the child.
  app.registry.find(AppState).selectedChild = child;
  renderApp(app.registry, app.navigator);
  await act(() => app.navigator.start('/child-qr-code'));
}

describe('ChildQrCodePage', () => {
  it('shows the child, the school and the code of the uid', async () => {
    await openQrCode(makeChild({ name: 'Riya Verma', uid: 'STU-1201' }));
    expect(screen.getByRole('heading', { name: 'Riya Verma' })).toBeTruthy();
    expect(screen.getByText('Green Valley School')).toBeTruthy();
    // The code's top left module is dark, and the quiet zone of 4 moves it from 0 0 to 4 4.
    expect(screen.getByRole('img', { name: 'QR code of STU-1201' }).querySelector('path')?.getAttribute('d')).toMatch(/^M4 4h1v1h-1z/);
  });

  it('draws the code of the empty text for a child without uid, and "-" for a child without school', async () => {
    await openQrCode(makeChild({ uid: undefined, location: undefined }));
    expect(screen.getByRole('img', { name: 'QR code' }).querySelector('path')?.getAttribute('d')).not.toBe('');
    expect(screen.getByText('-')).toBeTruthy();
  });
});
