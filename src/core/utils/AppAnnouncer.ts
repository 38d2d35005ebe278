/**
 * Short spoken notices of what just changed ("Liked", "Saved for offline play"), for learners
 * who use a screen reader: the app's live region reads the latest one politely, without
 * moving the focus. Screens call `announce`; nothing else is shown.
 */
import { makeAutoObservable } from 'mobx';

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

/** A count with what it counts, as read aloud: "1,905 views", "1 like". */
export function countLabel(n: number, one: string, many: string): string {
  return `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;
}
