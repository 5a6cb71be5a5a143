import { computed, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { AppUnlock, PinHash } from '../../platform/app-unlock/port';
import type { PreferenceUtils } from '../_common/preference-utils';
import { isJsonMap } from '../_model/schema';
import type { AppState } from './app-state';

/** How long the app may stay in the background before it asks again, in minutes (0: immediately). */
export const lockDelays = [0, 1, 5, 15] as const;
export type LockDelay = (typeof lockDelays)[number];
/** Wrong PINs in a row after which the parent is signed out. */
export const maxPinTries = 5;
export const pinPattern = /^\d{4}$/;

interface AppLockSettings {
  delayMinutes: LockDelay;
  pin: PinHash;
  /** Kept with the settings, so closing and reopening the app does not give five more tries. */
  wrongTries: number;
}

function readSettings(json: unknown): AppLockSettings | undefined {
  if (!isJsonMap(json) || !isJsonMap(json.pin)) return undefined;
  const { salt, hash, iterations } = json.pin;
  const delay = lockDelays.find((value) => value === json.delayMinutes);
  if (typeof salt !== 'string' || typeof hash !== 'string' || typeof iterations !== 'number' || delay === undefined)
    return undefined;
  const tries = typeof json.wrongTries === 'number' && json.wrongTries >= 0 ? Math.floor(json.wrongTries) : 0;
  return { delayMinutes: delay, pin: { salt, hash, iterations }, wrongTries: tries };
}

export interface AppLockDeps {
  preferences: PreferenceUtils;
  unlock: AppUnlock;
  appState: AppState;
  now?: () => number;
}

export type UnlockOutcome = 'unlocked' | 'wrong' | 'signedOut';

/**
 * The app lock: off until the parent sets a PIN. When the app comes back from the background after the
 * chosen time (or starts again), a cover hides every screen until the PIN or the device's own check is
 * given. The session, its tokens and the screens under the cover are left as they were; five wrong PINs
 * in a row sign the parent out. The settings belong to the signed-in parent and go with the sign-out.
 */
export class AppLock {
  locked = false;
  private settings: AppLockSettings | undefined;
  private hiddenAt: number | undefined;
  private checking = false;
  private readonly now: () => number;

  constructor(private readonly deps: AppLockDeps) {
    this.now = deps.now ?? (() => Date.now());
    makeObservable<AppLock, 'settings'>(this, {
      locked: observable,
      settings: observableRef,
      enabled: computed,
      delayMinutes: computed,
      triesLeft: computed,
    });
    this.settings = readSettings(deps.preferences.getAppLock());
    // A fresh start may follow any time away: it counts as coming back after the delay.
    this.locked = this.settings !== undefined && deps.appState.signedInParent !== undefined;
    void deps.unlock.setPrivacyCover(this.enabled);
    deps.unlock.onBackgroundChange((inBackground) => (inBackground ? this.wentToBackground() : this.cameBack()));
    reaction(
      () => deps.appState.signedInParent,
      (parent) => {
        if (!parent) void this.forget();
      },
    );
  }

  get enabled(): boolean {
    return this.settings !== undefined;
  }

  get delayMinutes(): LockDelay {
    return this.settings?.delayMinutes ?? 0;
  }

  get triesLeft(): number {
    return maxPinTries - (this.settings?.wrongTries ?? 0);
  }

  wentToBackground(): void {
    this.hiddenAt = this.now();
  }

  cameBack(): void {
    const hiddenAt = this.hiddenAt;
    this.hiddenAt = undefined;
    if (!this.settings || hiddenAt === undefined || !this.deps.appState.signedInParent) return;
    if (this.now() - hiddenAt >= this.settings.delayMinutes * 60_000) runInAction(() => (this.locked = true));
  }

  /** Turns the lock on (or changes the PIN) with a 4-digit `pin`. */
  async enable(pin: string, delayMinutes: LockDelay): Promise<void> {
    if (!pinPattern.test(pin)) throw new Error('The PIN must be 4 digits.');
    const hash = await this.deps.unlock.hashPin(pin);
    await this.store({ delayMinutes, pin: hash, wrongTries: 0 });
  }

  async setDelay(delayMinutes: LockDelay): Promise<void> {
    if (this.settings) await this.store({ ...this.settings, delayMinutes });
  }

  async disable(): Promise<void> {
    await this.store(undefined);
  }

  /** Checks the PIN typed on the cover. */
  async unlockWithPin(pin: string): Promise<UnlockOutcome> {
    const settings = this.settings;
    if (!settings) {
      runInAction(() => (this.locked = false));
      return 'unlocked';
    }
    if (this.checking) return 'wrong';
    this.checking = true;
    try {
      const right = pinPattern.test(pin) && (await this.deps.unlock.verifyPin(pin, settings.pin));
      if (right) {
        await this.store({ ...settings, wrongTries: 0 });
        runInAction(() => (this.locked = false));
        return 'unlocked';
      }
      const wrongTries = settings.wrongTries + 1;
      if (wrongTries >= maxPinTries) {
        await this.deps.appState.signOut();
        return 'signedOut';
      }
      await this.store({ ...settings, wrongTries });
      return 'wrong';
    } finally {
      this.checking = false;
    }
  }

  /** Whether the device can check the parent instead of the PIN. */
  deviceCheckAvailable(): Promise<boolean> {
    return this.deps.unlock.deviceCheckAvailable().catch(() => false);
  }

  async unlockWithDevice(): Promise<boolean> {
    let passed = false;
    try {
      passed = await this.deps.unlock.checkWithDevice('Unlock Kestova');
    } catch (error) {
      console.debug('The device check did not pass', error);
    }
    if (passed && this.settings) await this.store({ ...this.settings, wrongTries: 0 });
    if (passed) runInAction(() => (this.locked = false));
    return passed;
  }

  private async forget(): Promise<void> {
    runInAction(() => (this.locked = false));
    if (this.settings) await this.store(undefined);
  }

  private async store(settings: AppLockSettings | undefined): Promise<void> {
    runInAction(() => (this.settings = settings));
    void this.deps.unlock.setPrivacyCover(settings !== undefined);
    await this.deps.preferences.setAppLock(
      settings && {
        delayMinutes: settings.delayMinutes,
        pin: { salt: settings.pin.salt, hash: settings.pin.hash, iterations: settings.pin.iterations },
        wrongTries: settings.wrongTries,
      },
    );
  }
}
