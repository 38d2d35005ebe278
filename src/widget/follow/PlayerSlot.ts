/**
 * Stands for a player that arrives later (the audio bar makes its own when it first shows), so a
 * screen can set up its line follower at once and hand it the player when there is one.
 */
import { action, makeObservable, observableRef } from 'mobx';
import type { FollowPlayer } from './LineFollower';

/** A player as the bar exposes it; the exact position when the player can tell it. */
export type SlotPlayer = Omit<FollowPlayer, 'currentPosition'> & { currentPosition?(): number };

export class PlayerSlot implements FollowPlayer {
  target: SlotPlayer | undefined = undefined;

  constructor() {
    makeObservable(this, { target: observableRef, attach: action });
  }

  attach(player: SlotPlayer | undefined): void {
    this.target = player;
  }

  get position(): number {
    return this.target?.position ?? 0;
  }

  get playing(): boolean {
    return this.target?.playing ?? false;
  }

  currentPosition(): number {
    const t = this.target;
    if (!t) return 0;
    return t.currentPosition ? t.currentPosition() : t.position;
  }

  seek(ms: number): void {
    this.target?.seek(ms);
  }

  play(): Promise<void> {
    return this.target?.play() ?? Promise.resolve();
  }

  pause(): void {
    this.target?.pause();
  }
}
