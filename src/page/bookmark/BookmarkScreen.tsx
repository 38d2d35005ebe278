/** The learner's bookmark folders: list, create, rename, delete, open. */
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, addCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { BaseWidget } from '@/widget/BaseWidget';
import { EmptyWidget } from '@/widget/EmptyWidget';
import { ModalInput } from '@/widget/ModalInput';
import { AppNavigator } from '@/page/AppNavigator';
import { CloseHeader } from '@/page/common/CloseHeader';
import { BookmarkCard } from './BookmarkCard';
import { BookmarkController } from './BookmarkController';
import './bookmark.css';

/**
 * Draws whatever the controller holds and sends every tap back to it. The single input sheet is
 * open while either flow is active, and a folder in `renaming` decides that its text renames
 * rather than creates.
 */
function BookmarkScreenImpl() {
  // The initializer function runs on the first render only, so later renders keep the same
  // controller along with its list and sheet state.
  const [ctrl] = useState(
    () =>
      new BookmarkController({
        openFolder: (item) =>
          void AppNavigator.open('lessonList', { list: 'folder', folderId: item.Id, folder: item }),
      }),
  );

  // `ctrl` keeps its identity, so a re-render does not read the folders again. A failed read is
  // logged and leaves the list as it was.
  useEffect(() => {
    ctrl.load().catch((e: unknown) => console.error('Could not read the bookmark folders: ' + String(e)));
  }, [ctrl]);

  // Read during render, so adding the first folder or removing the last one switches between the
  // list and the placeholder.
  const empty = ctrl.items.length === 0;

  return (
    <IonPage className="xandel-bookmark-screen">
      <CloseHeader
        title={tr('bookmark_title').toUpperCase()}
        end={
          <IonButton aria-label="new folder" onClick={() => ctrl.openCreate()}>
            <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <BaseWidget isShowConnectBanner={false}>
          {empty ? (
            <EmptyWidget
              imagePath="assets/icons/no_task_4.svg"
              title={tr('text_empty')}
              message={tr('bookmark_empty_msg')}
              icon={add}
              buttonLabel="new folder"
              onTap={() => ctrl.openCreate()}
            />
          ) : (
            <div className="xandel-bookmark-list" role="list">
              {ctrl.items.map((item) => (
                <div role="listitem" key={item.Id}>
                  <BookmarkCard item={item} onAction={(s, i) => ctrl.onAction(s, i)} />
                </div>
              ))}
            </div>
          )}
        </BaseWidget>
      </IonContent>

      {/* One input sheet serves both the create and the rename flow. */}
      <ModalInput
        isOpen={ctrl.isCreating || ctrl.renaming !== null}
        text={ctrl.renaming?.name ?? ''}
        holderText={tr('bookmark_empty_holder')}
        onpress={(name) => void (ctrl.renaming ? ctrl.rename(name) : ctrl.create(name))}
        onDismiss={() => {
          // Dismissing ends whichever flow was open; resetting the idle one changes nothing.
          // Without this the flags would still say open after a swipe.
          ctrl.closeCreate();
          ctrl.closeRename();
        }}
      />
    </IonPage>
  );
}

/**
 * Without `observer`, changes to the controller's fields would not redraw the screen.
 */
const BookmarkScreen = observer(BookmarkScreenImpl);
export default BookmarkScreen;
