import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { AppLock } from '../_state/app-lock';
import { AppLockCover } from './app-lock-cover';

describe('AppLockCover', () => {
  it('draws nothing while open; when the lock closes, covers the screens at once and then asks for the PIN', async () => {
    const lock = observable({ locked: false, triesLeft: 5, deviceCheckAvailable: async () => false });
    const { container } = render(<AppLockCover lock={lock as unknown as AppLock} />);
    expect(container.childElementCount).toBe(0);

    act(() => runInAction(() => (lock.locked = true)));
    // Before the form's code is there, a plain layer already hides what is below.
    expect(container.querySelector('[aria-hidden]')).not.toBeNull();
    expect(await screen.findByRole('dialog', { name: 'Kestova is locked' })).toBeTruthy();
    expect(screen.getByLabelText('PIN')).toBeTruthy();
  });
});
