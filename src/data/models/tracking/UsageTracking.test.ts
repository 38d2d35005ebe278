/*
 * Checks that usage reports reach the analytics sink in order and that delivery trouble stays
 * inside it. The first case goes through UsageTracking and the shared sink; the others build their
 * own AnalyticsSink with a substitute sender, so refusal and failure can be staged.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsSink, analytics } from '@/platform/analytics';
import { UsageTracking } from './UsageTracking';

describe('usage events', () => {
  it('hands events and screen names to the sink without waiting for delivery', async () => {
    // The shared sink may already hold records, so the test remembers the count and looks only at
    // what follows.
    const before = analytics().recent.length;
    const sent = UsageTracking.logEvent('click_ovix_pro', { at_vocab: 'vocab' });
    UsageTracking.logScreen('OvixRadioPage');
    await sent;
    const got = analytics()
      .recent.slice(before)
      .map((r) => [r.kind, r.name, r.kind === 'event' ? r.params : null]);
    expect(got).toEqual([
      ['event', 'click_ovix_pro', { at_vocab: 'vocab' }],
      ['screen', 'OvixRadioPage', null],
    ]);
  });

  it('keeps a batch the endpoint refused and delivers it, in order, with the next one', async () => {
    const bodies: string[] = [];
    let up = false;
    const sink = new AnalyticsSink(
      { console: false, endpoint: 'http://127.0.0.1:9/events' },
      async (_url, body) => {
        bodies.push(body);
        return up;
      },
    );
    sink.logEvent('search', { search_key: '' });
    await sink.flush();
    up = true;
    sink.logEvent('click_comment');
    await sink.flush();
    // The refused first batch held "search"; the last body must carry it ahead of the newer
    // "click_comment".
    const last = JSON.parse(bodies[bodies.length - 1]) as { events: { name: string }[] };
    expect(last.events.map((e) => e.name)).toEqual(['search', 'click_comment']);
    // Once a batch is accepted nothing is left queued, so another flush sends no body.
    bodies.length = 0;
    await sink.flush();
    expect(bodies).toEqual([]);
  });

  it('never lets a broken delivery reach the caller', async () => {
    // This sender throws at once instead of returning a rejected promise, and flush must still
    // resolve.
    const sink = new AnalyticsSink({ console: false, endpoint: 'http://x/' }, () => {
      throw new Error('socket gone');
    });
    expect(() => sink.logEvent('edict_word', { word: 'run' })).not.toThrow();
    await expect(sink.flush()).resolves.toBeUndefined();
  });
});
