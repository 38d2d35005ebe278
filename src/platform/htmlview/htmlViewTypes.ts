/** What the HTML view takes and what its handle offers. */
import type { CSSProperties, Ref } from 'react';
import type { CommandName } from './bridge';
import type { LineAction } from './lineTools';

export type NavigationDecision = 'allow' | 'prevent';

/**
 * Handle (ref): `load({html} | {url})`, `run(command, ...args)` → Promise of the command's
 * result (commands are a fixed named set, see COMMANDS in bridge.ts; there is no eval),
 * `currentUrl()`, `frame()` (the frame element, to place things beside the page).
 */
export interface HtmlViewHandle {
  load(source: { html: string } | { url: string }): void;
  /**
   * In the page, `lineTexts` answers [] and `enableLines` false when the line tools were not
   * injected; `markLine` answers null until `enableLines` has run with true.
   */
  run(command: CommandName, ...args: unknown[]): Promise<unknown>;
  currentUrl(): string;
  frame(): HTMLIFrameElement | null;
}

/**
 * What the view shows and tells.
 *
 * - `html` | `url`: what to show. A change of either loads it. `url` may be a `data:` address
 *   (decoded and shown with the bridge) or an http(s) address: the page is fetched and shown
 *   with the bridge and a `<base>` of its address; when the fetch is refused (another site
 *   without CORS, offline), the address is loaded directly into the frame, and then only
 *   page-started/finished are known (no navigation reports, no height).
 * - `onNavigation(url, resolved)` → 'allow' | 'prevent': called for every navigation the page
 *   attempts, before anything loads. `url` is the address as written in the page (a link's
 *   raw href), `resolved` the absolute one. On 'allow' the view loads `resolved` (http(s) and
 *   `data:` addresses; "about:blank" empties the view). Without a callback every navigation is
 *   allowed. The program's own loads (props, `load()`) are not passed to it.
 * - `onPageStarted(url)`, `onPageFinished(url)`, `onProgress(0..100)`.
 * - `onContentHeight(px)`: the page's content height (body offset height plus its vertical
 *   margins), at finish and whenever it changes.
 * - `autoHeight` (+ `extraHeight`, `initialHeight`): the frame follows the content height plus
 *   `extraHeight`, so an outer scroller scrolls page and surroundings as one.
 * - `title`: accessible name of the frame.
 * - `lineTools` (+ `onLine(index, action)`): a transcript page gets the follow-along tools of
 *   lineTools.ts; taps on its lines are reported through `onLine`.
 * - `wordTools`: every word of the page is a tap target (wordTools.ts).
 * - The learner's gestures on a bridged page (a finger down or up, a sideways wheel) arrive as a
 *   bubbling `FRAME_GESTURE_EVENT` on the frame element, for the parts around the view.
 */
export interface HtmlViewProps {
  html?: string;
  url?: string;
  onNavigation?: (url: string, resolved: string) => NavigationDecision;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onProgress?: (percent: number) => void;
  onContentHeight?: (height: number) => void;
  autoHeight?: boolean;
  extraHeight?: number;
  initialHeight?: number;
  title?: string;
  lineTools?: boolean;
  wordTools?: boolean;
  onLine?: (index: number, action: LineAction) => void;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HtmlViewHandle>;
}
