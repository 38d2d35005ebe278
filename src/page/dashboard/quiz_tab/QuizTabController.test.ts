/*
 * Runs the topic controller against an injected read and screen logger, so no database is needed.
 * The cases cover a successful read, an empty one, and a failure followed by a retry on the same
 * controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { QuizTopic } from '@/data/models/QuizTopic';
import { QuizTabController } from './QuizTabController';

const topic = (Id: number, name: string) => QuizTopic.fromJson({ Id, name });

function setUp(getQuizTopic: () => Promise<QuizTopic[]>) {
  const screens: string[] = [];
  const ctrl = new QuizTabController({ getQuizTopic, logScreen: (n) => screens.push(n) });
  return { ctrl, screens };
}

describe('the quiz tab', () => {
  it('reports the screen and reads the topics as it starts, labelling the tabs in upper case', async () => {
    const { ctrl, screens } = setUp(async () => [topic(1, 'Grammar'), topic(2, 'Everyday English')]);
    // Loading is already true before onInit, so the wait below cannot pass until the read has
    // settled.
    expect(ctrl.isLoading).toBe(true);
    ctrl.onInit();
    expect(screens).toEqual(['TabETest']);
    await vi.waitFor(() => expect(ctrl.isLoading).toBe(false));
    expect(ctrl._tabbar).toEqual(['GRAMMAR', 'EVERYDAY ENGLISH']);
  });

  it('a database without topics gives no tabs', async () => {
    const { ctrl } = setUp(async () => []);
    ctrl.onInit();
    await vi.waitFor(() => expect(ctrl.isLoading).toBe(false));
    expect(ctrl._tabbar).toEqual([]);
    expect(ctrl.loadFailed).toBe(false);
  });

  it('a failed read is shown as such and can be tried again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Checked on every call, so clearing it lets the same controller's next read succeed.
    let fail = true;
    const { ctrl } = setUp(async () => {
      if (fail) throw new Error('disk gone');
      return [topic(1, 'Grammar')];
    });
    ctrl.onInit();
    await vi.waitFor(() => expect(ctrl.loadFailed).toBe(true));
    expect(ctrl.isLoading).toBe(false);
    fail = false;
    ctrl.reload();
    // Waits for the labels because reload clears loadFailed at once, before the new read has
    // finished.
    await vi.waitFor(() => expect(ctrl._tabbar).toEqual(['GRAMMAR']));
    expect(ctrl.loadFailed).toBe(false);
    vi.restoreAllMocks();
  });
});
