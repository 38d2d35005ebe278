/** The note editor: a full page with one multi-line field, "Clear" and "Save". */
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { tr } from '@/core/lang/AppLanguage';
import { TEXT_LIMITS } from '@/data/models/textLimits';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import type { SpeakingLesson } from '@/data/models/SpeakingLesson';
import { AppNavigator } from '@/page/AppNavigator';
import { RecordMissing } from '@/page/common/RecordMissing';
import { useOpenedLesson, type NoteCourse } from '@/page/common/useRecords';
import { AddNoteController } from './AddNoteController';
import type { NoteItem } from './noteStore';
import './AddNoteScreen.css';

export interface AddNoteScreenProps {
  /** the course whose lesson the note is of, and the lesson's id: the note's address */
  course: NoteCourse;
  lessonId: number;
  /** the lesson record itself, when its screen opened the editor */
  item?: NoteItem & (ConversationLesson | SpeakingLesson);
  /** runs with the saved text, before the page closes (the text is on `item` already) */
  callBack?: (note: string) => void;
}

/**
 * Default for a missing `callBack`, because the controller calls it on each successful save
 * without checking that it exists.
 */
const nothing = () => undefined;

/** The lesson of the address: its screen's own record, else read by its id. */
function AddNoteRoute({ course, lessonId, item, callBack }: AddNoteScreenProps) {
  const lesson = useOpenedLesson(course, lessonId, item);
  if (!lesson) return <RecordMissing testId="add-note" />;
  return <AddNoteScreen item={lesson} callBack={callBack} />;
}

function AddNoteScreenImpl({
  item,
  callBack = nothing,
}: {
  item: NoteItem;
  callBack?: (note: string) => void;
}) {
  const [ctrl] = useState(() => new AddNoteController(item, callBack, () => AppNavigator.pop()));
  const field = useRef<HTMLIonTextareaElement>(null);

  useEffect(() => {
    const t = setTimeout(() => void field.current?.setFocus(), 300);
    return () => clearTimeout(t);
  }, []);

  return (
    <IonPage className="xandel-add-note" data-testid="add-note">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="back" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="xandel-add-note__title">{tr('note_title').toUpperCase()}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        onPointerDown={(e) => {
          // A tap beside the field puts the keyboard away.
          if (!(e.target as HTMLElement).closest('ion-textarea'))
            void field.current?.getInputElement().then((i) => i.blur());
        }}
      >
        <IonTextarea
          ref={field}
          className="xandel-add-note__field"
          aria-label={tr('note_holder')}
          placeholder={tr('note_holder')}
          value={ctrl.strNote}
          maxlength={TEXT_LIMITS.note}
          rows={1}
          autoGrow
          enterkeyhint="enter"
          onIonInput={(e) => ctrl.onChanged(String(e.detail.value ?? ''))}
        />
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButtons slot="end">
            <IonButton className="xandel-add-note__clear" onClick={() => ctrl.clear()}>
              {tr('text_clear')}
            </IonButton>
            <button
              type="button"
              className={'xandel-add-note__save' + (ctrl.isActive ? ' is-active' : '')}
              disabled={!ctrl.isActive}
              onClick={() => ctrl.save()}
            >
              {tr('text_save')}
            </button>
          </IonButtons>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}

const AddNoteScreen = observer(AddNoteScreenImpl);
export default AddNoteRoute;
