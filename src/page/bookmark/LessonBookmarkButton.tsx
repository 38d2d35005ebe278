/**
 * The lesson detail's bookmark action: the top-bar button, the sheet in which the learner ticks
 * the folders that hold the lesson, and the new-folder sheet offered when there is no folder yet.
 *
 * The folders are read afresh on every press, so folders made or renamed on the bookmark screen
 * show up here without reopening the lesson.
 */
import { useRef, useState } from 'react';
import { IonButton, IonCheckbox, IonIcon, IonModal } from '@ionic/react';
import { bookmarks, bookmarksOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { announce } from '@/core/utils/AppAnnouncer';
import { AppUtility } from '@/core/utils/AppUtility';
import type { BookmarkItem } from '@/data/models/BookmarkItem';
import type { ConversationKind } from '@/data/models/conversationEnums';
import { ModalInput } from '@/widget/ModalInput';
import { sheetBreakpoint } from '@/widget/themeHooks';
import { AppNavigator } from '@/page/AppNavigator';
import { createFolder, readFolders } from './bookmarkApp';
import './bookmark.css';

/** What the sheet needs of a lesson: the number folders store and its kind. */
export interface BookmarkableLesson {
  lesson_id: number;
  eTalkType: ConversationKind;
}

const FolderRow = observer(function FolderRow({
  folder,
  lesson,
}: {
  folder: BookmarkItem;
  lesson: BookmarkableLesson;
}) {
  const ticked = folder.checkLessonId(lesson.lesson_id);
  const toggle = () => {
    if (folder.checkLessonId(lesson.lesson_id)) {
      folder.delLessonId(lesson.lesson_id);
      announce(`Removed from ${folder.name}`);
    } else {
      folder.addLessonId(lesson.lesson_id, lesson.eTalkType);
      announce(`Added to ${folder.name}`);
    }
  };
  return (
    <div className="xandel-bookmark-sheet__row">
      <IonCheckbox
        checked={ticked}
        labelPlacement="end"
        justify="start"
        onIonChange={toggle}
        data-folder-id={folder.Id}
      >
        {folder.name}
      </IonCheckbox>
    </div>
  );
});

export interface BookmarkSheetProps {
  isOpen: boolean;
  folders: readonly BookmarkItem[];
  lesson: BookmarkableLesson;
  onDismiss: () => void;
  /** "Manager bookmarks": the sheet has closed, open the bookmark screen */
  onManage: () => void;
}

/** Which folders hold this lesson; a tap on a row files or unfiles it at once. */
export const BookmarkSheet = observer(function BookmarkSheet({
  isOpen,
  folders,
  lesson,
  onDismiss,
  onManage,
}: BookmarkSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const manage = useRef(false);
  // Tall enough for the titles, every folder row and the manager bar, up to most of the screen.
  const top = Math.min(0.9, sheetBreakpoint(170 + 52 * folders.length));
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="xandel-bookmark-sheet"
      aria-label="bookmark folders"
      breakpoints={[0, top]}
      initialBreakpoint={top}
      onDidDismiss={() => {
        onDismiss();
        if (manage.current) {
          manage.current = false;
          onManage();
        }
      }}
    >
      <div className="xandel-bookmark-sheet__body">
        <h2 className="xandel-bookmark-sheet__title">Add this lesson to bookmark folder</h2>
        <p className="xandel-bookmark-sheet__subtitle">Select the bookmark folder to add</p>
        <div className="xandel-bookmark-sheet__rows">
          {folders.map((f) => (
            <FolderRow key={f.Id} folder={f} lesson={lesson} />
          ))}
        </div>
        <button
          type="button"
          className="xandel-bookmark-sheet__manager"
          onClick={() => {
            manage.current = true;
            void modal.current?.dismiss();
          }}
        >
          <IonIcon icon={bookmarks} aria-hidden="true" />
          <span>{tr('bookmark_manager')}</span>
        </button>
      </div>
    </IonModal>
  );
});

/** The bookmark button of the lesson detail's top bar, with its sheets. */
export function LessonBookmarkButton({ lesson }: { lesson: BookmarkableLesson }) {
  const [folders, setFolders] = useState<BookmarkItem[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [creating, setCreating] = useState(false);
  const openSheetAfterCreate = useRef(false);
  const busy = useRef(false);

  const press = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const items = await readFolders();
      setFolders(items);
      if (items.length > 0) {
        setSheetOpen(true);
        return;
      }
      await AppUtility.showDialogConfirm(
        tr('text_empty'),
        tr('bookmark_empty_msg'),
        tr('text_cancel'),
        tr('text_yessure'),
        (r) => {
          if (r === 1) setCreating(true);
        },
      );
    } catch (e) {
      console.error('Could not read the bookmark folders: ' + String(e));
    } finally {
      busy.current = false;
    }
  };

  const create = async (name: string) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const item = await createFolder(name);
      if (!item) return;
      setFolders((list) => [item, ...list]);
      openSheetAfterCreate.current = true;
      setCreating(false);
    } catch (e) {
      console.error('Could not create bookmark folder: ' + String(e));
    } finally {
      busy.current = false;
    }
  };

  return (
    <>
      <IonButton aria-label="bookmark" onClick={() => void press()}>
        <IonIcon slot="icon-only" icon={bookmarksOutline} aria-hidden="true" />
      </IonButton>
      <ModalInput
        isOpen={creating}
        text=""
        holderText={tr('bookmark_empty_holder')}
        onpress={(name) => void create(name)}
        onDismiss={() => {
          setCreating(false);
          // The folder sheet opens once the input sheet is gone, never on top of it.
          if (openSheetAfterCreate.current) {
            openSheetAfterCreate.current = false;
            setSheetOpen(true);
          }
        }}
      />
      <BookmarkSheet
        isOpen={sheetOpen}
        folders={folders}
        lesson={lesson}
        onDismiss={() => setSheetOpen(false)}
        onManage={() => void AppNavigator.open('bookmarks', undefined, { transition: 'slideUp' })}
      />
    </>
  );
}
