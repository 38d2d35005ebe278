/**
 * A desktop browser runs sandboxed frames in a process of their own and ends that process with
 * its last frame. Each page opened after the previous one had closed then waited for a new
 * process to start and lay out its first text: some 40 ms of every lesson opening. One empty
 * sandboxed frame, kept in the document for the app's life, keeps the process and what it has
 * loaded; the dashboard adds it once it is in view, a page view at the latest. Where frames
 * share the app's process (a phone's browser, a native shell) it is one small empty document.
 */
let kept: HTMLIFrameElement | undefined;

export function keepSandboxProcess(): void {
  if (kept?.isConnected || typeof document === 'undefined' || !document.body) return;
  const frame = document.createElement('iframe');
  // the pages' own sandbox, so the browser groups it with them
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.title = '';
  frame.dataset.xandelKeep = '';
  frame.style.display = 'none';
  frame.srcdoc = '<!DOCTYPE html><title></title>';
  document.body.append(frame);
  kept = frame;
}
