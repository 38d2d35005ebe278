/**
 * The study rows of the settings page: the daily goal, the study reminder, the progress screen,
 * and the backup (export and import of the learner's data).
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import {
  chevronForward,
  cloudDownloadOutline,
  cloudUploadOutline,
  statsChartOutline,
  syncOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { tr } from '@/core/lang/AppLanguage';
import { GOAL_CHOICES, type GoalKind } from '@/core/study/progress';
import { AppUtility } from '@/core/utils/AppUtility';
import { find } from '@/core/utils/registry';
import { BACKUP_MAX_BYTES } from '@/data/services/backup/backupScreen';
import { backupTooLarge, backupFileName } from '@/data/services/StudyData';
import { studyData } from '@/data/services/studyAccess';
import { StudyReminder } from '@/data/services/StudyReminder';
import { openTextFile, saveTextFile } from '@/platform/fileTransfer';
import { AppNavigator } from '@/page/AppNavigator';
import { describeImport } from './importReport';
import './studyEntries.css';
import './study.css';

/**
 * The order here is the order of the options, and each kind also completes a study_goal_kind_
 * translation key.
 */
const GOAL_KINDS: readonly GoalKind[] = ['minutes', 'lessons'];

/**
 * Both selects write straight to the shared settings and hold no state of their own; the observer
 * renders the row again when the goal changes. The amounts offered are the choices for the kind
 * plus the current amount, so the select can always show its value. With choices 10 and 20 and an
 * amount of 15, the options are 10, 15, 20; an amount of 10 is not listed twice, thanks to the
 * Set. The sort needs its comparator, as the default one compares numbers as text and would put 10
 * before 5.
 */
const GoalRow = observer(function GoalRow() {
  const settings = studyData().settings;
  const { kind, amount } = settings.goal;
  const { t } = useTranslation();
  return (
    <div className="study-row">
      <span className="study-row__title" id="goal-title">
        {t('study_daily_goal')}
      </span>
      <span className="study-row__controls">
        <select
          aria-label={t('study_goal_kind_label')}
          value={kind}
          onChange={(e) => settings.setGoalKind(e.target.value as GoalKind)}
        >
          {GOAL_KINDS.map((k) => (
            <option key={k} value={k}>
              {t(`study_goal_kind_${k}`)}
            </option>
          ))}
        </select>
        <select
          aria-label={t('study_goal_amount_label')}
          value={amount}
          onChange={(e) => settings.setGoal(kind, Number(e.target.value))}
        >
          {[...new Set([...GOAL_CHOICES[kind], amount])]
            .sort((a, b) => a - b)
            .map((n) => (
              <option key={n} value={n}>
                {t(kind === 'minutes' ? 'study_goal_minutes_a_day' : 'study_goal_lessons_a_day', { count: n })}
              </option>
            ))}
        </select>
      </span>
    </div>
  );
});

/**
 * Reads the switch and the time from the settings but changes them through StudyReminder. An
 * emptied time field gives '' and is ignored, so the last time is kept. The note appears only
 * while the reminder is on and no notification can be shown, and tells a denied permission apart
 * from other causes.
 */
const ReminderRow = observer(function ReminderRow() {
  const reminder = find(StudyReminder);
  const settings = studyData().settings;
  const { t } = useTranslation();
  return (
    <div className="study-row">
      <label className="study-row__title study-switch">
        <input
          type="checkbox"
          role="switch"
          checked={settings.reminderOn}
          onChange={(e) => void reminder.setOn(e.target.checked)}
        />
        <span>{t('study_reminder')}</span>
      </label>
      {settings.reminderOn && (
        <span className="study-row__controls">
          <input
            type="time"
            aria-label={t('study_reminder_time')}
            value={settings.reminderAt}
            onChange={(e) => e.target.value && void reminder.setTime(e.target.value)}
          />
        </span>
      )}
      {settings.reminderOn && !reminder.canNotify && (
        <p className="study-row__note" role="note">
          {t(reminder.permission === 'denied' ? 'study_reminder_blocked' : 'study_reminder_unsupported')}
        </p>
      )}
    </div>
  );
});

function RowButton({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  return (
    <button type="button" className="study-row study-row--button" onClick={onTap}>
      <IonIcon className="study-entry__icon" icon={icon} aria-hidden="true" />
      <span className="study-row__title">{title}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * The snack is reached only when both the text and the saving have succeeded; an error in either
 * goes up to run(), which tells the learner.
 */
async function exportData(): Promise<void> {
  const study = studyData();
  const text = await study.exportText();
  await saveTextFile(backupFileName(new Date()), text);
  void AppUtility.showSnack(tr('study_export'), tr('study_export_saved'));
}

/**
 * Ends in one of four ways: no file and no message, a file that is too large, a backup that
 * importText turns down with its own message, or a report of what came in. Anything thrown along
 * the way, apart from a failed reminder reload, reaches run().
 */
async function importData(): Promise<void> {
  const study = studyData();
  // The limit goes to the file picker, so an oversized file comes back marked tooLarge and its
  // text never gets to importText.
  const file = await openTextFile(undefined, BACKUP_MAX_BYTES);
  if (!file) return;
  if ('tooLarge' in file) {
    void AppUtility.showDialogConfirm(tr('study_import_title'), backupTooLarge(), tr('text_ok'));
    return;
  }
  // A refusal is a normal result here, not an exception, so its specific message is shown instead
  // of the general "backup failed" one from run().
  const outcome = await study.importText(file.text);
  if (!outcome.ok) {
    void AppUtility.showDialogConfirm(tr('study_import_title'), outcome.message, tr('text_ok'));
    return;
  }
  // The import is in: what follows must not turn it into a failure.
  await find(StudyReminder)
    .reload()
    .catch((e: unknown) => console.error('Reminder not updated: ' + String(e)));
  // Shown after the reminder has reloaded or failed to, since the import stands either way.
  // Passing leftOut lets the report also name the items that were not taken.
  void AppUtility.showDialogConfirm(
    tr('study_import_title'),
    describeImport(outcome.report, outcome.leftOut),
    tr('text_ok'),
  );
}

/**
 * Export and import share one busy flag, so a tap on either while the other is still running does
 * nothing. The rows that open other screens are not held back by it.
 */
export function StudySettingsSection() {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  // Wraps a job and returns the function that starts it, which is why the rows call
  // run(exportData)() with a second pair of brackets.
  const run = (job: () => Promise<void>) => async () => {
    if (busy) return;
    setBusy(true);
    try {
      await job();
    } catch (e) {
      // The learner gets a general message; the actual error goes only to the console.
      console.error('Backup failed: ' + String(e));
      void AppUtility.showSnack(tr('study_backup'), tr('study_backup_failed'));
    } finally {
      // Runs on the early returns of importData too, such as when no file was chosen; otherwise
      // both rows would stay dead until the section is mounted again.
      setBusy(false);
    }
  };
  return (
    <section className="study-settings" aria-label={t('study_section_label')} data-testid="study-settings">
      <GoalRow />
      <ReminderRow />
      <RowButton icon={statsChartOutline} title={t('study_progress')} onTap={() => void AppNavigator.open('progress')} />
      <RowButton icon={cloudUploadOutline} title={t('study_export')} onTap={() => void run(exportData)()} />
      <RowButton icon={cloudDownloadOutline} title={t('study_import')} onTap={() => void run(importData)()} />
      <RowButton
        icon={syncOutline}
        title={t('sync_setting_row')}
        onTap={() => void AppNavigator.open('sync')}
      />
    </section>
  );
}
