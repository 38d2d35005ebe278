/**
 * What the HTML view does with a report of the page's bridge: the page runs (commands given
 * before then are posted now), its height, its end, a navigation it attempts, a tapped line, the
 * learner's gestures, and the result of a command.
 */
import { FRAME_GESTURE_EVENT, isFrameGesture, isLineAction, type BridgeMessage } from './bridge';
import type { HtmlViewProps } from './htmlViewTypes';

export interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

/** The view's own record of the page it shows. */
export interface ViewState {
  token: string;
  bridged: boolean;
  /** a frame "load" for the document we just handed over is still to come */
  ownLoadDue: boolean;
  current: string;
  seq: number;
  nextId: number;
  pending: Map<number, Pending>;
  /** the text size the shown document was prepared with */
  scale: number;
  /** the shown document's bridge has reported that it runs */
  started: boolean;
  /** commands given before then, posted the moment it does */
  queue: { id: number; name: string; args: unknown[] }[];
}

export interface ReportContext {
  frame: HTMLIFrameElement;
  state: ViewState;
  props: HtmlViewProps;
  post(id: number, name: string, args: unknown[]): void;
  loadUrl(url: string): void;
  setContentHeight(height: number): void;
}

export function applyReport(
  m: BridgeMessage,
  { frame, state: s, props, post, loadUrl, setContentHeight }: ReportContext,
): void {
  switch (m.type) {
    case 'started': {
      s.started = true;
      const queued = s.queue;
      s.queue = [];
      for (const c of queued) post(c.id, c.name, c.args);
      props.onProgress?.(10);
      break;
    }
    case 'height':
      setContentHeight(m.height);
      props.onContentHeight?.(m.height);
      break;
    case 'finished':
      setContentHeight(m.height);
      props.onProgress?.(100);
      props.onPageFinished?.(s.current);
      props.onContentHeight?.(m.height);
      break;
    case 'nav': {
      const decide = props.onNavigation;
      const decision = decide ? decide(m.url, m.resolved) : 'allow';
      if (decision === 'allow') loadUrl(m.resolved || m.url);
      break;
    }
    case 'line':
      if (Number.isInteger(m.index) && isLineAction(m.action)) props.onLine?.(m.index, m.action);
      break;
    case 'gesture':
      if (isFrameGesture(m.kind))
        frame.dispatchEvent(new CustomEvent(FRAME_GESTURE_EVENT, { bubbles: true, detail: m.kind }));
      break;
    case 'escape':
      // as if pressed on the frame itself: the app's keys see it (a screen closes with it)
      frame.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
      break;
    case 'result': {
      const p = s.pending.get(m.id);
      if (!p) break;
      s.pending.delete(m.id);
      if (m.ok) p.resolve(m.value);
      else p.reject(new Error(m.error ?? 'command failed'));
      break;
    }
  }
}
