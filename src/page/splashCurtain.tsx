/**
 * A copy of the splash laid over the app while the first screen after it is drawn beneath:
 * the dashboard is built, lessons and all, during the splash's last moments and is simply there
 * when the splash's time is up. While the copy is up, the screen beneath is out of reach of
 * taps, keys and screen readers.
 */
import { useLayoutEffect, useSyncExternalStore, type RefObject } from 'react';
import { loadedScreen } from './routes';
import './splashCurtain.css';

let heldUntil: number | undefined;
let release: (() => void) | undefined;
let revealed: Promise<void> = Promise.resolve();
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((l) => l());

/** Covers the app with the splash until `revealAt` (`performance.now()`); at once if past. */
export function holdBehindSplash(revealAt: number): void {
  const wait = revealAt - performance.now();
  if (wait <= 0) return;
  if (!release) revealed = new Promise<void>((r) => (release = r));
  heldUntil = revealAt;
  tell();
  setTimeout(() => {
    if (heldUntil !== revealAt) return;
    heldUntil = undefined;
    tell();
    const r = release;
    release = undefined;
    r?.();
  }, wait);
}

/** Resolves once nothing is held beneath the splash: what must be seen (a dialog) waits for it. */
export function whenRevealed(): Promise<void> {
  return revealed;
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Mounted once, above the router outlet `beneath`, which is inert while the curtain is up. */
export function SplashCurtain({ beneath }: { beneath: RefObject<HTMLElement | null> }) {
  const held = useSyncExternalStore(subscribe, () => heldUntil !== undefined);
  // Before the frame is drawn, so not one frame lets keys or a screen reader in.
  useLayoutEffect(() => {
    const el = beneath.current;
    if (!held || !el) return;
    el.inert = true;
    return () => void (el.inert = false);
  }, [held, beneath]);
  const Splash = loadedScreen('splash');
  if (!held || !Splash) return null;
  return (
    <div className="xandel-splash-curtain">
      <Splash />
    </div>
  );
}
