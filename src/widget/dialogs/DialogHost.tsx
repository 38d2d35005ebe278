/**
 * Draws the standard dialogs of AppUtility with Ionic's overlays. Mount it once inside <IonApp>;
 * it registers itself with AppUtility while mounted.
 *
 * Every dialog settles its promise after it has left the screen (Ionic's didDismiss), so the
 * caller's action never runs under a closing dialog.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonAlert, IonModal, IonToast, type AlertButton } from '@ionic/react';
import {
  AppUtility,
  type DialogChoice,
  type DialogHost as Host,
  type DialogLoading,
  type SnackAction,
} from '@/core/utils/AppUtility';
import { tr } from '@/core/lang/AppLanguage';
import { find } from '@/core/utils/registry';
import { AppSetting } from '@/data/services/AppSetting';
import { onEscapeKey } from '@/platform/keyboard';
import { exposeTestSurface } from '@/platform/testSurface';
import { ConfirmWidget } from '@/widget/ConfirmWidget';
import { InAppMsgWidget } from '@/widget/InAppMsgWidget';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { PREVIEWS, previewTaps, type PreviewName } from './previews';
import './dialogs.css';

interface Base {
  id: number;
  /** false once the dialog has been asked to close */
  open: boolean;
  choice?: DialogChoice;
  settle: () => void;
}

type Entry =
  | (Base & { kind: 'snack'; title: string; message: string; action?: SnackAction })
  | (Base & { kind: 'loading'; dismissible: boolean; by: 'tap' | 'closed' })
  | (Base & { kind: 'alert'; header: string; message: string; veil: boolean; buttons: AlertSpec[] })
  | (Base & { kind: 'custom'; title: string; message: string; imageUrl: string })
  | (Base & { kind: 'sheet' })
  | (Base & { kind: 'preview'; content: ReactNode });

interface AlertSpec {
  text: string;
  choice: DialogChoice;
  classes: string[];
  role?: 'destructive' | 'cancel';
}

let nextId = 1;
/** Settlements waiting for the render that removes their dialog. */
const afterRemoval: (() => void)[] = [];

type Setter = (fn: (list: Entry[]) => Entry[]) => void;

/** The host object AppUtility calls; it only edits the list of open dialogs. */
function makeHost(
  set: Setter,
): Host & { preview: (name: PreviewName, props?: Record<string, unknown>) => Promise<void> } {
  function add<E extends Entry>(make: (base: Base) => E, onSettle: (e: E) => void): E {
    const id = nextId++;
    const made: { entry?: E } = {};
    const base: Base = {
      id,
      open: true,
      settle: () => {
        // The caller hears back once the dialog is out of the tree, not merely faded out.
        afterRemoval.push(() => onSettle(made.entry as E));
        set((list) => list.filter((e) => e.id !== id));
      },
    };
    const entry = make(base);
    made.entry = entry;
    set((list) => [...list, entry]);
    return entry;
  }

  const withChoice = <E extends Entry>(make: (base: Base) => E) =>
    new Promise<DialogChoice | undefined>((resolve) => {
      add(make, (e) => resolve(e.choice));
    });

  return {
    snack: (title, message, action) =>
      new Promise<void>((resolve) => {
        add(
          (b) => ({ ...b, kind: 'snack', title, message, action }),
          () => resolve(),
        );
      }),

    loading: (dismissible): DialogLoading => {
      let resolveClosed!: (by: 'tap' | 'closed') => void;
      const closed = new Promise<'tap' | 'closed'>((r) => (resolveClosed = r));
      const entry = add(
        (b) => ({ ...b, kind: 'loading', dismissible, by: 'tap' as 'tap' | 'closed' }),
        (e) => resolveClosed(e.by),
      );
      return {
        closed,
        close: async () => {
          entry.by = 'closed';
          set((list) => list.map((e) => (e.id === entry.id ? Object.assign(e, { open: false }) : e)));
          await closed;
        },
      };
    },

    confirm: ({ title, message, cancelText, okText }) =>
      withChoice((b) => ({
        ...b,
        kind: 'alert',
        header: title,
        message,
        veil: true,
        buttons: [
          ...(cancelText
            ? [
                {
                  text: cancelText,
                  choice: 0 as const,
                  role: 'destructive' as const,
                  classes: ['xandel-btn-red'],
                },
              ]
            : []),
          ...(okText
            ? [{ text: okText, choice: 1 as const, classes: ['xandel-btn-blue', 'xandel-btn-default'] }]
            : []),
        ],
      })),

    noInternet: (showClose) =>
      withChoice((b) => ({
        ...b,
        kind: 'alert',
        header: tr('text_no_internet_title'),
        message: tr('text_no_internet_msg'),
        veil: false,
        buttons: [
          ...(showClose
            ? [
                {
                  text: tr('text_close'),
                  choice: 0 as const,
                  classes: ['xandel-btn-red', 'xandel-btn-normal'],
                },
              ]
            : []),
          {
            text: 'Setting',
            choice: 1 as const,
            classes: ['xandel-btn-blue', 'xandel-btn-semibold', 'xandel-btn-default'],
          },
        ],
      })),

    updateVersion: () =>
      withChoice((b) => ({
        ...b,
        kind: 'alert',
        header: tr('new_version_text'),
        message: tr('msg_update'),
        veil: false,
        buttons: [
          {
            text: tr('text_update'),
            choice: 1 as const,
            role: 'destructive' as const,
            classes: ['xandel-btn-red'],
          },
        ],
      })),

    custom: ({ title, message, imageUrl }) =>
      withChoice((b) => ({ ...b, kind: 'custom', title, message, imageUrl })),

    edictPro: () => withChoice((b) => ({ ...b, kind: 'sheet' })),

    updateLink: () => find(AppSetting).linkUpdate,

    preview: (name, props = {}) =>
      new Promise<void>((resolve) => {
        const Part = PREVIEWS[name];
        add(
          (b) => ({
            ...b,
            kind: 'preview',
            content: Part ? Part(props) : <p>Unknown part {String(name)}</p>,
          }),
          () => resolve(),
        );
      }),
  };
}

function alertButtons(
  e: Extract<Entry, { kind: 'alert' }>,
  choose: (c: DialogChoice) => void,
): AlertButton[] {
  return e.buttons.map((b) => ({
    text: b.text,
    role: b.role,
    cssClass: b.classes.join(' '),
    handler: () => choose(b.choice),
  }));
}

export function DialogHost() {
  const [entries, setEntries] = useState<Entry[]>([]);
  const setter = useRef<Setter>(setEntries);
  const host = useMemo(() => makeHost((fn) => setter.current(fn)), []);

  useEffect(() => {
    AppUtility.setDialogHost(host);
    exposeTestSurface('dialogs', {
      showSnack: AppUtility.showSnack,
      showDialogLoading: (dismissible: boolean) => {
        const h = AppUtility.showDialogLoading(dismissible);
        // Plain data for the test runner: the handle itself cannot cross into it.
        (globalThis as { __xandelLoading?: DialogLoading }).__xandelLoading = h;
        return h.closed;
      },
      closeDialogLoading: () => (globalThis as { __xandelLoading?: DialogLoading }).__xandelLoading?.close(),
      taps: () => [...previewTaps],
      showDialogConfirm: AppUtility.showDialogConfirm,
      showDialogNoInternet: (showClose: boolean) => AppUtility.showDialogNoInternet(undefined, showClose),
      showDialogUpdateVersion: AppUtility.showDialogUpdateVersion,
      showDialogCustom: AppUtility.showDialogCustom,
      requireEdictOvixPRO: AppUtility.requireEdictOvixPRO,
      preview: host.preview,
    });
    return () => AppUtility.setDialogHost(undefined);
  }, [host]);

  useEffect(() => {
    for (const run of afterRemoval.splice(0)) run();
  }, [entries]);

  const choose = (e: Entry, c: DialogChoice) => {
    e.choice = c;
    setEntries((list) => list.map((x) => (x.id === e.id ? Object.assign(x, { open: false }) : x)));
  };

  // Escape closes the dialog on top when it has a way to close it (a cancel or close button,
  // as its choice 0); a tap outside still does not.
  const latest = useRef(entries);
  latest.current = entries;
  useEffect(
    () =>
      onEscapeKey(() => {
        const top = [...latest.current].reverse().find((e) => e.open && e.kind !== 'snack');
        if (!top) return false;
        const closable =
          (top.kind === 'alert' && top.buttons.some((b) => b.choice === 0)) || top.kind === 'custom';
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

export default DialogHost;
