/**
 * Draws the standard dialogs of AppUtility with Ionic's overlays. Mount it once inside <IonApp>;
 * it registers itself with AppUtility while mounted.
 *
 * Every dialog settles its promise after it has left the screen (Ionic's didDismiss), so the
 * caller's action never runs under a closing dialog.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonAlert, IonModal, IonToast, type AlertButton } from '@ionic/react';
import { AppUtility } from '@/core/utils/AppUtility';
import type { DialogChoice } from '@/core/utils/dialogs';
import { onEscapeKey } from '@/platform/keyboard';
import { ConfirmWidget } from '@/widget/ConfirmWidget';
import { InAppMsgWidget } from '@/widget/InAppMsgWidget';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { afterRemoval, makeHost, type Entry, type Setter } from './dialogHostModel';
import { exposeDialogs } from './dialogTestSurface';
import './dialogs.css';

function alertButtons(
  e: Extract<Entry, { kind: 'alert' }>,
  choose: (c: DialogChoice) => void,
): AlertButton[] {
  return e.buttons.map((b) => ({
    text: b.text,
    role: b.role,
    cssClass: b.classes.join(' '),
    // Ionic keeps an alert open only when a handler returns exactly `false`, so a recorded choice
    // of 0 still lets it close.
    handler: () => choose(b.choice),
  }));
}

export function DialogHost() {
  const [entries, setEntries] = useState<Entry[]>([]);
  const setter = useRef<Setter>(setEntries);
  // The host is made once and edits the list through updater functions, so several calls before a
  // redraw build on each other instead of overwriting one another.
  const host = useMemo(() => makeHost((fn) => setter.current(fn)), []);

  useEffect(() => {
    AppUtility.setDialogHost(host);
    if (import.meta.env.MODE === 'test') exposeDialogs(host);
    return () => AppUtility.setDialogHost(undefined);
  }, [host]);

  // Runs the settlements queued by `settle` after the render that dropped their entries.
  // `splice(0)` empties the queue before the first callback runs, so each one runs once, and one
  // that queues another settlement adds to a fresh queue.
  useEffect(() => {
    for (const run of afterRemoval.splice(0)) run();
  }, [entries]);

  // Changes the entry in place, because the closure behind `settle` holds this same object and
  // reads `choice` from it later. The new array from `map` causes the redraw, `isOpen` turns
  // false, and the promise settles only once Ionic reports the dismissal.
  const choose = (e: Entry, c: DialogChoice) => {
    e.choice = c;
    setEntries((list) => list.map((x) => (x.id === e.id ? Object.assign(x, { open: false }) : x)));
  };

  // Escape closes the dialog on top when it has a way to close it (a cancel or close button,
  // as its choice 0); a tap outside still does not.
  const latest = useRef(entries);
  // The Escape handler below is registered once, so its closure would keep the first render's
  // list; the ref gives it the current one.
  latest.current = entries;
  useEffect(
    () =>
      onEscapeKey(() => {
        // New entries are appended, so the last open one is on top. The list is copied first
        // because `reverse` changes an array in place. Snacks and dialogs already closing are
        // passed over.
        const top = [...latest.current].reverse().find((e) => e.open && e.kind !== 'snack');
        if (!top) return false;
        const closable =
          (top.kind === 'alert' && top.buttons.some((b) => b.choice === 0)) || top.kind === 'custom';
        // An alert without a choice 0, such as the update prompt, stays open yet still returns
        // true. Loading, sheet and preview entries return false.
        if (!closable) return top.kind === 'alert';
        choose(top, 0);
        return true;
      }),
    [],
  );

  return (
    <>
      {entries.map((e) => {
        switch (e.kind) {
          case 'snack':
            return (
              <IonToast
                key={e.id}
                isOpen={e.open}
                position="top"
                duration={e.action ? 5000 : 3000}
                header={e.title}
                message={e.message}
                buttons={e.action ? [{ text: e.action.text, handler: e.action.handler }] : undefined}
                cssClass="xandel-snack"
                onDidDismiss={e.settle}
              />
            );
          // A tap outside leaves `by` at its initial 'tap'; the handle's `close` sets it to
          // 'closed' before the overlay goes.
          case 'loading':
            return (
              <IonModal
                key={e.id}
                isOpen={e.open}
                className="xandel-loading-modal"
                aria-label="loading"
                backdropDismiss={e.dismissible}
                onDidDismiss={e.settle}
              >
                <LoadingWidget ties={6} />
              </IonModal>
            );
          // The buttons only record the choice and do not touch the list, since Ionic closes the
          // alert itself after a button. `open` therefore stays true until `settle` removes the
          // entry, unless Escape closed it through `choose`.
          case 'alert':
            return (
              <IonAlert
                key={e.id}
                isOpen={e.open}
                mode="ios"
                header={e.header}
                message={e.message}
                backdropDismiss={false}
                cssClass={e.veil ? 'xandel-alert xandel-alert--veil' : 'xandel-alert xandel-alert--clear'}
                buttons={alertButtons(e, (c) => (e.choice = c))}
                onDidDismiss={e.settle}
              />
            );
          // Unlike an alert's buttons, a control inside the modal's content does not close it, so
          // the callback goes through `choose` to turn `isOpen` false.
          case 'custom':
            return (
              <IonModal
                key={e.id}
                isOpen={e.open}
                className="xandel-bottom-panel"
                aria-label={e.title}
                backdropDismiss={false}
                onDidDismiss={e.settle}
              >
                <InAppMsgWidget
                  name={e.title}
                  desc={e.message}
                  image={e.imageUrl}
                  callback={(c) => choose(e, c)}
                />
              </IonModal>
            );
          // Breakpoint 0 lets a swipe down dismiss the sheet, as does a tap on the backdrop. Both
          // leave `choice` unset, so the caller gets `undefined`; the button gives 1.
          case 'sheet':
            return (
              <IonModal
                key={e.id}
                isOpen={e.open}
                className="xandel-sheet"
                aria-label="Permission Denied!"
                breakpoints={[0, 1]}
                initialBreakpoint={1}
                backdropDismiss
                onDidDismiss={e.settle}
              >
                <ConfirmWidget
                  title="Permission Denied!"
                  message="Would you like open the Ovix English Dictionary?"
                  button="OPEN"
                  callback={() => choose(e, 1)}
                />
              </IonModal>
            );
          case 'preview':
            return (
              <IonModal
                key={e.id}
                isOpen={e.open}
                className="xandel-preview"
                aria-label="preview"
                onDidDismiss={e.settle}
              >
                <div className="xandel-preview__body" data-testid="preview">
                  {e.content}
                </div>
              </IonModal>
            );
        }
        return null;
      })}
    </>
  );
}
