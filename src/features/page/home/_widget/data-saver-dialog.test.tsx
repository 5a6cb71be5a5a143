/*
 * Drives the data saver dialog through a full app and checks that each change reaches the shared
 * DataSaver object and the stored preferences. The helper opens the dialog through the navigator
 * and hands back the app's parts along with a simulated user.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../testing/render-with-app';
import { DataSaver } from '../../../_common/data-saver';
import { DataSaverDialog } from './data-saver-dialog';

async function openDialog() {
  const app = await renderWithApp();
  // The result is dropped; the next line waits for the dialog itself, found by its role and title.
  act(() => void app.navigator.showDialog(DataSaverDialog));
  const dialog = await screen.findByRole('dialog', { name: 'Data saver' });
  return { ...app, dialog, user: userEvent.setup() };
}

describe('DataSaverDialog', () => {
  it('starts on "Wi-Fi only", turns autoplay off and library downloads to Wi-Fi only, kept for the next start', async () => {
    const { dialog, user, registry, preferences } = await openDialog();
    const autoplay = within(dialog).getByRole('radiogroup', { name: 'Play wall videos automatically' });
    expect(within(autoplay).getByRole('radio', { name: 'Wi-Fi only' })).toHaveProperty('checked', true);

    await user.click(within(autoplay).getByRole('radio', { name: 'Never' }));
    await user.click(within(dialog).getByRole('switch', { name: 'Download library files: on Wi-Fi only' }));
    const pictures = within(dialog).getByRole('switch', { name: 'Smaller wall pictures on mobile data' });
    // This switch starts on, so the click below turns it off, which gives `smallerPictures: false`
    // in the expected choices.
    expect(pictures).toHaveProperty('checked', true);
    await user.click(pictures);
    const kept = { autoplay: 'never', libraryOnWifiOnly: true, smallerPictures: false };
    // Checked in both places: the live choices and what the preferences hold must agree.
    expect(registry.find(DataSaver).choices).toEqual(kept);
    expect(preferences.getDataSaver()).toEqual(kept);
    expect(within(autoplay).getByRole('radio', { name: 'Never' })).toHaveProperty('checked', true);
  });
});
