import { action, makeObservable, observable } from 'mobx';

/**
 * The add dialog's fields. It outlives each opening of the dialog: the name stays as typed until a
 * bookmark is added.
 */
export class BookmarkDraft {
  name = '';
  page = '';
  hours = '';
  minutes = '';
  seconds = '';

  constructor() {
    makeObservable(this, {
      name: observable,
      page: observable,
      hours: observable,
      minutes: observable,
      seconds: observable,
      set: action,
      clearTime: action,
      clearAfterAdding: action,
    });
  }

  set(field: 'name' | 'page' | 'hours' | 'minutes' | 'seconds', value: string): void {
    this[field] = value;
  }

  clearTime(): void {
    this.hours = '';
    this.minutes = '';
    this.seconds = '';
  }

  clearAfterAdding(): void {
    this.name = '';
    this.clearTime();
  }
}
