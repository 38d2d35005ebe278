/** The note tab: the learner's own note on the lesson and the way into the note editor. */
import { useState } from 'react';
import type { ESpeakLesson } from '../../../data/models/ESpeakLesson';
import { openAddNote } from '../../add_note/AddNoteScreen';

export function TabNote({ lesson }: { lesson: ESpeakLesson }) {
  const [note, setNote] = useState(lesson.note);
  return (
    <div className="espeak-detail__pane espeak-scroll espeak-note" data-testid="tab-note">
      <hr />
      <button
        type="button"
        className="espeak-note__link"
        onClick={() => void openAddNote(lesson, (saved) => setNote(saved))}
      >
        {note === '' ? 'Write ' : 'Edit '} your note
      </button>
      {note !== '' && <p className="espeak-note__text">{note}</p>}
    </div>
  );
}
