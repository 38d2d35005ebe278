/**
 * Short spoken notices of what just changed ("Liked", "Saved for offline play"), for learners
 * who use a screen reader: the app's live region reads the latest one politely, without
 * moving the focus. Screens call `announce`; nothing else is shown.
 */
import { makeAutoObservable } from 'mobx';
import { tr } from '@/core/lang/AppLanguage';

export class AppAnnouncer {
  message = '';
  /** counts announcements, so the same words twice in a row are read twice */
  seq = 0;

  constructor() {
    makeAutoObservable(this);
  }

  announce(text: string): void {
    this.message = text;
    this.seq += 1;
  }
}

export const appAnnouncer = new AppAnnouncer();

export function announce(text: string): void {
  appAnnouncer.announce(text);
}

/** A count with what it counts, as read aloud: "1,905 views", "1 like" (`key` takes `count`). */
export function countLabel(n: number, key: string): string {
  return tr(key, { count: n });
}
