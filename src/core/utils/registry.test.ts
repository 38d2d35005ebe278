/*
 * Pins down the registry's life cycle: when the hooks run, which registration wins, and what a
 * route scope takes with it when it is disposed. Small probe classes log their hook calls, and a
 * hand-driven frame queue decides when onReady may run. The registry is module-level state shared
 * by the tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  RouteScope,
  find,
  isRegistered,
  lazyPut,
  put,
  putAsync,
  remove,
  resetRegistry,
  setFrameScheduler,
} from './registry';

// Frames are driven by hand: nothing is "drawn" until the test says so.
let frames: (() => void)[] = [];
// Reads `frames` at call time, so the fresh array assigned after each test is the one later
// callbacks land in.
setFrameScheduler((run) => frames.push(run));
/**
 * The queue is emptied before the callbacks run, so one queued during a draw waits for the next
 * draw.
 */
const drawFrame = () => frames.splice(0).forEach((run) => run());

class Probe {
  events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}
/**
 * Inherits the hooks but has its own constructor, which is the registry key, so it can be
 * registered beside a Probe without replacing it.
 */
class Other extends Probe {}

afterEach(() => {
  resetRegistry();
  frames = [];
});

describe('service registry', () => {
  it('runs onInit at registration, onReady only after the next frame, onClose on removal', () => {
    const p = put(new Probe());
    expect(p.events).toEqual(['init']);
    expect(find(Probe)).toBe(p);
    drawFrame();
    expect(p.events).toEqual(['init', 'ready']);
    expect(remove(Probe)).toBe(true);
    expect(p.events).toEqual(['init', 'ready', 'close']);
    expect(isRegistered(Probe)).toBe(false);
  });

  it('does not make an instance ready that was removed before the frame came', () => {
    const p = put(new Probe());
    remove(Probe);
    // The callback is still queued after the removal; it looks the instance up again when it runs
    // and skips onReady.
    drawFrame();
    expect(p.events).toEqual(['init', 'close']);
  });

  it('removes an instance it was told of only while that one is registered', () => {
    const first = put(new Probe());
    const second = put(new Probe());
    // The second put has already closed and replaced `first`, so a late clean-up by its old owner
    // must leave the newcomer alone.
    expect(remove(Probe, first)).toBe(false);
    expect(find(Probe)).toBe(second);
    expect(remove(Probe, second)).toBe(true);
    expect(second.events).toContain('close');
    expect(isRegistered(Probe)).toBe(false);
  });

  it('builds a lazy entry on the first look-up only, and keeps the first registration', () => {
    let built = 0;
    lazyPut(Probe, () => {
      built++;
      return new Probe();
    });
    lazyPut(Probe, () => {
      throw new Error('second factory must not replace the first');
    });
    expect(built).toBe(0);
    const a = find(Probe);
    expect(find(Probe)).toBe(a);
    expect(built).toBe(1);
    // No frame is drawn here, so onReady has not followed; onInit ran once, when the first find
    // built the instance.
    expect(a.events).toEqual(['init']);
  });

  it('registers what an async factory produced, after awaiting it', async () => {
    const pending = putAsync(async () => {
      await new Promise((r) => setTimeout(r, 5));
      return new Probe();
    });
    expect(isRegistered(Probe)).toBe(false);
    const p = await pending;
    expect(find(Probe)).toBe(p);
  });

  it('treats a look-up of an unregistered type as a programming error', () => {
    expect(() => find(Probe)).toThrow(/Probe is not registered/);
  });

  it('closes the instance a new registration of the same type replaces', () => {
    const first = put(new Probe());
    const second = put(new Probe());
    expect(first.events).toContain('close');
    expect(find(Probe)).toBe(second);
  });

  it('removes what a route registered when the route leaves, but not permanent or outside instances', () => {
    const outside = put(new Other());
    const scope = new RouteScope('/ovix_espeak_list');
    const scoped = scope.run(() => put(new Probe()));
    // A class of its own is needed: putting a second Probe would replace and close the scoped one
    // before the scope is disposed.
    class Forever extends Probe {}
    const permanent = scope.run(() => put(new Forever(), { permanent: true }));

    scope.dispose();
    expect(scoped.events).toContain('close');
    expect(isRegistered(Probe)).toBe(false);
    expect(find(Other)).toBe(outside);
    expect(find(Forever)).toBe(permanent);
  });

  it('gives a route opened again a fresh controller', () => {
    const open = () => {
      const scope = new RouteScope('/ovix_espeak_list');
      scope.run(() => lazyPut(Probe, () => new Probe()));
      // The look-up happens outside scope.run, yet the instance still belongs to the scope,
      // because ownership is recorded at lazyPut.
      return { scope, ctrl: find(Probe) };
    };
    const first = open();
    // Has to precede the second open: with the old entry still registered, lazyPut would keep it
    // and find would return the first controller again.
    first.scope.dispose();
    const second = open();
    expect(second.ctrl).not.toBe(first.ctrl);
    expect(first.ctrl.events).toEqual(['init', 'close']);
  });
});
