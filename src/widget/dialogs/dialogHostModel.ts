/**
 * The state behind the dialog host: the list of open dialogs, and the host object AppUtility
 * calls, which only edits that list. DialogHost.tsx draws the list.
 */
import type { ReactNode } from 'react';
import type { DialogChoice, DialogHost as Host, DialogLoading, SnackAction } from '@/core/utils/dialogs';
import { tr } from '@/core/lang/AppLanguage';
import { find } from '@/core/utils/registry';
import { AppSetting } from '@/data/services/AppSetting';

/**
 * What each kind of entry carries. The host creates it, and the overlay's dismissal calls
 * `settle`.
 */
interface Base {
  id: number;
  /** false once the dialog has been asked to close */
  open: boolean;
  /**
   * Stays undefined when the dialog goes away without an answer, and the promise then resolves to
   * undefined.
   */
  choice?: DialogChoice;
  settle: () => void;
}

export type Entry =
  | (Base & { kind: 'snack'; title: string; message: string; action?: SnackAction })
  | (Base & { kind: 'loading'; dismissible: boolean; by: 'tap' | 'closed' })
  | (Base & { kind: 'alert'; header: string; message: string; veil: boolean; buttons: AlertSpec[] })
  | (Base & { kind: 'custom'; title: string; message: string; imageUrl: string })
  | (Base & { kind: 'sheet' })
  | (Base & { kind: 'preview'; content: ReactNode });

/**
 * One alert button. Choice 0 is the way out that Escape also takes; an alert without such a button
 * cannot be closed by that key.
 */
export interface AlertSpec {
  text: string;
  choice: DialogChoice;
  classes: string[];
  role?: 'destructive' | 'cancel';
}

/**
 * Kept at module level so ids stay distinct across hosts; they serve as React keys and to find the
 * entry to remove.
 */
let nextId = 1;
/** Settlements waiting for the render that removes their dialog. */
export const afterRemoval: (() => void)[] = [];

export type Setter = (fn: (list: Entry[]) => Entry[]) => void;

/** The host object AppUtility calls; it only edits the list of open dialogs. */
export function makeHost(set: Setter): Host & { show: (content: ReactNode) => Promise<void> } {
  // Appends an open entry and returns the very object in the list, so callers can change it later.
  // `onSettle` receives that same object after its removal has been rendered.
  function add<E extends Entry>(make: (base: Base) => E, onSettle: (e: E) => void): E {
    const id = nextId++;
    // `settle` has to exist before the entry does, so it reaches the entry through this box,
    // filled in below. Holding `base` would not do: the makers spread it into a new object, and
    // `choice` and `by` are set on that one.
    const made: { entry?: E } = {};
    const base: Base = {
      id,
      open: true,
      settle: () => {
        // The caller hears back once the dialog is out of the tree, not merely faded out.
        afterRemoval.push(() => onSettle(made.entry as E));
        // Comes after the push, because the render this change causes is what drains the queue.
        set((list) => list.filter((e) => e.id !== id));
      },
    };
    const entry = make(base);
    made.entry = entry;
    set((list) => [...list, entry]);
    return entry;
  }

  // Shows a dialog and resolves with whatever choice its entry holds at removal: 0, 1 or
  // undefined.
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

    // Returns a handle at once instead of a promise. `closed` resolves to 'tap' or 'closed',
    // depending on what ended the overlay.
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
          // Set before the overlay is told to close, since `by` is read only at settlement.
          // Awaiting `closed` holds the caller until the overlay is out of the tree. If a tap
          // already removed it, no entry matches and `closed` is already resolved, so this returns
          // without waiting for a dismissal.
          entry.by = 'closed';
          set((list) => list.map((e) => (e.id === entry.id ? Object.assign(e, { open: false }) : e)));
          await closed;
        },
      };
    },

    // An empty or absent text leaves its button out. Without `cancelText` there is no choice 0, so
    // Escape does not close the alert.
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

    // With `showClose` false only the 'Setting' button remains, so the answer can only be 1 and
    // Escape does not close it.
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

    // Its single button gives choice 1, so there is no way to decline from the alert itself.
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

    // Resolves to 1 when the sheet's button is pressed and to undefined when the sheet is
    // dismissed.
    edictPro: () => withChoice((b) => ({ ...b, kind: 'sheet' })),

    // Read from the settings at each call, so a link that changes later is picked up.
    updateLink: () => find(AppSetting).linkUpdate,

    /** any content in a plain modal (the browser tests show common parts on their own in it) */
    show: (content) =>
      new Promise<void>((resolve) => {
        add(
          (b) => ({ ...b, kind: 'preview', content }),
          () => resolve(),
        );
      }),
  };
}
