import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Connectivity, DeviceConnection } from '../../platform/connectivity/port';
import { isJsonMap } from '../_model/schema';
import type { PreferenceUtils } from './preference-utils';

/** "Play wall videos automatically". */
export type AutoplayChoice = 'always' | 'wifi' | 'never';
export const autoplayChoices: readonly { value: AutoplayChoice; label: string }[] = [
  { value: 'always', label: 'Always' },
  { value: 'wifi', label: 'Wi-Fi only' },
  { value: 'never', label: 'Never' },
];

export interface DataSaverChoices {
  autoplay: AutoplayChoice;
  /** "Download library files: on Wi-Fi only": ask first on any other connection. */
  libraryOnWifiOnly: boolean;
  /** "Smaller wall pictures on mobile data". */
  smallerPictures: boolean;
}

export const defaultDataSaverChoices: DataSaverChoices = Object.freeze({
  autoplay: 'wifi',
  libraryOnWifiOnly: false,
  smallerPictures: true,
});

/** What the rules look at besides the parent's choices. */
export interface DataConditions {
  connection: DeviceConnection;
  /** The browser's Save-Data ("Lite mode", "Data saver") is on. */
  saveData: boolean;
}

/**
 * Connections that cost nothing per byte. A VPN or an unnamed connection may run over mobile data, so a
 * "Wi-Fi only" rule does not count them as Wi-Fi.
 */
export function isUnmetered(connection: DeviceConnection): boolean {
  return connection === 'wifi' || connection === 'ethernet';
}

/** Connections known to be paid by the byte (a Bluetooth link is a phone's tethered mobile data). */
export function isMetered(connection: DeviceConnection): boolean {
  return connection === 'cellular' || connection === 'bluetooth';
}

/** Whether a wall video in view starts by itself. The browser's Save-Data means "Never" whatever was chosen. */
export function playsVideosAutomatically(choices: DataSaverChoices, conditions: DataConditions): boolean {
  if (conditions.saveData || conditions.connection === 'none') return false;
  switch (choices.autoplay) {
    case 'always':
      return true;
    case 'wifi':
      return isUnmetered(conditions.connection);
    case 'never':
      return false;
  }
}

/**
 * Whether a library download may start at once or must ask the parent first. Without any connection it
 * goes ahead and meets the usual "No Internet".
 */
export function libraryDownloadRule(choices: DataSaverChoices, conditions: DataConditions): 'download' | 'ask' {
  if (!choices.libraryOnWifiOnly || conditions.connection === 'none') return 'download';
  return isUnmetered(conditions.connection) ? 'download' : 'ask';
}

/** Saving data: the browser asks for it, or the connection is paid by the byte. */
export function isSavingData(conditions: DataConditions): boolean {
  return conditions.saveData || isMetered(conditions.connection);
}

/** The width, in pixels, of the smaller wall pictures: half the wall's full 640. */
export const smallPictureWidth = 320;

/**
 * The width the wall asks its pictures in, or none for the picture as the server keeps it. Smaller on a
 * connection paid by the byte when the parent chose so, and whenever the browser's Save-Data is on.
 */
export function wallPictureWidth(choices: DataSaverChoices, conditions: DataConditions): number | undefined {
  if (conditions.saveData) return smallPictureWidth;
  return choices.smallerPictures && isSavingData(conditions) ? smallPictureWidth : undefined;
}

function readChoices(json: unknown): DataSaverChoices {
  if (!isJsonMap(json)) return defaultDataSaverChoices;
  const autoplay = autoplayChoices.find((choice) => choice.value === json.autoplay)?.value ?? defaultDataSaverChoices.autoplay;
  const libraryOnWifiOnly =
    typeof json.libraryOnWifiOnly === 'boolean' ? json.libraryOnWifiOnly : defaultDataSaverChoices.libraryOnWifiOnly;
  const smallerPictures =
    typeof json.smallerPictures === 'boolean' ? json.smallerPictures : defaultDataSaverChoices.smallerPictures;
  return { autoplay, libraryOnWifiOnly, smallerPictures };
}

type SaveDataNavigator = Navigator & { connection?: { saveData?: boolean } };

/** The browser's Save-Data flag (Chromium browsers and Android web views; others have none). */
export function browserSaveData(navigator: SaveDataNavigator | undefined = globalThis.navigator): boolean {
  return navigator?.connection?.saveData === true;
}

export interface DataSaverDeps {
  preferences: PreferenceUtils;
  connectivity: Connectivity;
  saveData?: () => boolean;
}

/** The parent's data-saver choices, kept on the device for every account, and the rules applied now. */
export class DataSaver {
  choices: DataSaverChoices;
  private readonly saveData: () => boolean;

  constructor(private readonly deps: DataSaverDeps) {
    this.saveData = deps.saveData ?? (() => browserSaveData());
    this.choices = readChoices(deps.preferences.getDataSaver());
    makeObservable(this, { choices: observableRef });
  }

  /** The browser's Save-Data is on: autoplay is "Never" and wall pictures are smaller whatever the choices. */
  get saveDataOn(): boolean {
    return this.saveData();
  }

  setAutoplay(autoplay: AutoplayChoice): Promise<void> {
    return this.store({ ...this.choices, autoplay });
  }

  setLibraryOnWifiOnly(libraryOnWifiOnly: boolean): Promise<void> {
    return this.store({ ...this.choices, libraryOnWifiOnly });
  }

  setSmallerPictures(smallerPictures: boolean): Promise<void> {
    return this.store({ ...this.choices, smallerPictures });
  }

  async conditions(): Promise<DataConditions> {
    let connection: DeviceConnection;
    try {
      connection = await this.deps.connectivity.current();
    } catch (error) {
      // Not knowing the connection is treated like one that may cost money.
      console.debug('Could not read the connectivity', error);
      connection = 'other';
    }
    return { connection, saveData: this.saveData() };
  }

  async playsVideosAutomatically(): Promise<boolean> {
    return playsVideosAutomatically(this.choices, await this.conditions());
  }

  async libraryDownload(): Promise<'download' | 'ask'> {
    return libraryDownloadRule(this.choices, await this.conditions());
  }

  async wallPictureWidth(): Promise<number | undefined> {
    return wallPictureWidth(this.choices, await this.conditions());
  }

  private async store(choices: DataSaverChoices): Promise<void> {
    runInAction(() => (this.choices = choices));
    await this.deps.preferences.setDataSaver({
      autoplay: choices.autoplay,
      libraryOnWifiOnly: choices.libraryOnWifiOnly,
      smallerPictures: choices.smallerPictures,
    });
  }
}
