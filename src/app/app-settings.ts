import type { Settings } from './settings';

/** Registry key for the deployment settings read at start-up. */
export class AppSettings {
  constructor(readonly value: Settings) {}
}
