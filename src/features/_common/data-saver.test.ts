/*
 * Checks the data-saver rules at two levels. The pure functions are run over a table of
 * connections, with and without Save-Data. The `DataSaver` class is then run on a fake preferences
 * file and a fake connectivity, which shows that choices are stored, read back with defaults for
 * bad values, and combined with the connection at the moment of each question.
 */
import { describe, expect, it } from 'vitest';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import type { DeviceConnection } from '../../platform/connectivity/port';
import { FakePreferencesFile } from '../../platform/preferences-file/fake';
import {
  DataSaver,
  defaultDataSaverChoices,
  libraryDownloadRule,
  playsVideosAutomatically,
  wallPictureWidth,
  type AutoplayChoice,
} from './data-saver';
import { PreferenceUtils } from './preference-utils';

/**
 * The array type does not force this list to be complete: a connection added to `DeviceConnection`
 * has to be added here, and to the table below, by hand.
 */
const connections: DeviceConnection[] = ['wifi', 'ethernet', 'cellular', 'bluetooth', 'vpn', 'other', 'none'];

describe('data-saver rules by connection', () => {
  // Columns: autoplay with Always / Wi-Fi only / Never, library with "on Wi-Fi only", the picture width
  // with "Smaller wall pictures on mobile data" (none: as the server keeps it).
  it.each<[DeviceConnection, boolean, boolean, boolean, 'download' | 'ask', number | undefined]>([
    ['wifi', true, true, false, 'download', undefined],
    ['ethernet', true, true, false, 'download', undefined],
    ['cellular', true, false, false, 'ask', 320],
    ['bluetooth', true, false, false, 'ask', 320],
    // May run over mobile data: not Wi-Fi for the "Wi-Fi only" rules, but not known to cost either.
    ['vpn', true, false, false, 'ask', undefined],
    ['other', true, false, false, 'ask', undefined],
    ['none', false, false, false, 'download', undefined],
  ])('%s: autoplay always %s, wifi %s, never %s; library %s; pictures %s wide', (connection, always, wifi, never, library, width) => {
    // Save-Data is off here because it would override the choices and hide the effect of the
    // connection.
    const conditions = { connection, saveData: false };
    // Varies one choice and leaves the others at their defaults. For 'cellular' the three calls
    // give true, false, false: "always" ignores the cost, "wifi" needs an unmetered connection,
    // "never" refuses.
    const plays = (autoplay: AutoplayChoice) => playsVideosAutomatically({ ...defaultDataSaverChoices, autoplay }, conditions);
    expect([plays('always'), plays('wifi'), plays('never')]).toEqual([always, wifi, never]);
    expect(libraryDownloadRule({ ...defaultDataSaverChoices, libraryOnWifiOnly: true }, conditions)).toBe(library);
    // With the choice off the rule answers before it looks at the connection, so each row expects
    // 'download'.
    expect(libraryDownloadRule({ ...defaultDataSaverChoices, libraryOnWifiOnly: false }, conditions)).toBe('download');
    expect(wallPictureWidth({ ...defaultDataSaverChoices, smallerPictures: true }, conditions)).toBe(width);
    // Turned off, pictures come as the server keeps them on any connection.
    expect(wallPictureWidth({ ...defaultDataSaverChoices, smallerPictures: false }, conditions)).toBeUndefined();
  });

  it.each(connections)("on %s the browser's Save-Data means Never and small pictures", (connection) => {
    const conditions = { connection, saveData: true };
    for (const autoplay of ['always', 'wifi', 'never'] as const)
      expect(playsVideosAutomatically({ ...defaultDataSaverChoices, autoplay }, conditions)).toBe(false);
    // Even `smallerPictures: false` gives 320, since Save-Data is checked before the parent's
    // choice.
    for (const smallerPictures of [true, false]) expect(wallPictureWidth({ ...defaultDataSaverChoices, smallerPictures }, conditions)).toBe(320);
  });
});

describe('DataSaver', () => {
  // Builds a saver over fakes. `text` is the whole content of the preferences file, or undefined
  // for none stored. The saver gets a function that reads `saveData`, so `setSaveData` takes
  // effect on the next question without building a new saver.
  async function open(text?: string, connection: DeviceConnection = 'wifi') {
    const file = new FakePreferencesFile();
    file.text = text;
    const preferences = await PreferenceUtils.open(file, { onProblem: () => undefined });
    const connectivity = new FakeConnectivity(connection);
    let saveData = false;
    const saver = new DataSaver({ preferences, connectivity, saveData: () => saveData });
    return { saver, preferences, connectivity, setSaveData: (on: boolean) => (saveData = on) };
  }

  it('starts with "Wi-Fi only" and keeps the choices for the next start', async () => {
    const { saver, preferences } = await open();
    expect(saver.choices).toEqual({ autoplay: 'wifi', libraryOnWifiOnly: false, smallerPictures: true });
    await saver.setAutoplay('never');
    await saver.setLibraryOnWifiOnly(true);
    await saver.setSmallerPictures(false);
    const kept = { autoplay: 'never', libraryOnWifiOnly: true, smallerPictures: false };
    expect(preferences.getDataSaver()).toEqual(kept);
    // A second saver on the same preferences stands for the next start: its constructor reads the
    // stored choices.
    expect(new DataSaver({ preferences, connectivity: new FakeConnectivity() }).choices).toEqual(kept);
  });

  // Each field falls back by itself. 'yes' is not a boolean, so it becomes false while the valid
  // 'always' beside it is kept; 'sometimes' is no known choice and becomes 'wifi'. A stored value
  // that is not a map gives all the defaults.
  it.each([
    [{ autoplay: 'always', libraryOnWifiOnly: 'yes' }, { autoplay: 'always', libraryOnWifiOnly: false, smallerPictures: true }],
    [{ autoplay: 'sometimes', libraryOnWifiOnly: true, smallerPictures: false }, { autoplay: 'wifi', libraryOnWifiOnly: true, smallerPictures: false }],
    ['never', defaultDataSaverChoices],
  ])('reads the stored %j as %j', async (stored, choices) => {
    const { saver } = await open(JSON.stringify({ DATA_SAVER: stored }));
    expect(saver.choices).toEqual(choices);
  });

  it('applies the rules to the connection and Save-Data of the moment', async () => {
    const { saver, connectivity, setSaveData } = await open();
    expect(await saver.playsVideosAutomatically()).toBe(true);
    connectivity.set('cellular');
    // Nothing tells the saver about the change; it asks for the connection again on each call.
    expect(await saver.playsVideosAutomatically()).toBe(false);
    await saver.setAutoplay('always');
    expect(await saver.playsVideosAutomatically()).toBe(true);
    setSaveData(true);
    // Save-Data wins although "always" was chosen just before.
    expect(await saver.playsVideosAutomatically()).toBe(false);
  });

  it('asks for smaller wall pictures on mobile data, and not once turned off', async () => {
    const { saver, connectivity } = await open(undefined, 'cellular');
    expect(await saver.wallPictureWidth()).toBe(320);
    await saver.setSmallerPictures(false);
    expect(await saver.wallPictureWidth()).toBeUndefined();
    // Turned on again before the move to Wi-Fi, so the missing width can come from the connection
    // alone and not from the choice.
    await saver.setSmallerPictures(true);
    connectivity.set('wifi');
    expect(await saver.wallPictureWidth()).toBeUndefined();
  });

  it('asks before a library download when the connection cannot be read', async () => {
    const { saver, connectivity } = await open();
    await saver.setLibraryOnWifiOnly(true);
    connectivity.failNextQuery = true;
    // The failed query counts as connection 'other', which is not unmetered, so the parent is
    // asked. The failure lasts for one query: the next reads 'wifi' and downloads.
    expect(await saver.libraryDownload()).toBe('ask');
    expect(await saver.libraryDownload()).toBe('download');
  });
});
