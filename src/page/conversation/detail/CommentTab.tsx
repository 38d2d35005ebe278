/** The "Comment" tab of a lesson: comments are a coming feature, and the tab says so. */
import { notificationsOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { tr } from '@/core/lang/AppLanguage';
import { AppUtility } from '@/core/utils/AppUtility';
import { UsageTracking } from '@/data/models/tracking/UsageTracking';
import { EmptyWidget } from '@/widget/EmptyWidget';

export function CommentTab() {
  // The hook redraws the tab when the language changes. The tap handler uses `tr` instead, which
  // looks its texts up at the moment of the tap.
  const { t } = useTranslation();
  return (
    <div className="etalk-comment">
      <EmptyWidget
        imagePath="assets/images/no_task_4.svg"
        title={t('comment_none')}
        message={t('comment_place')}
        icon={notificationsOutline}
        buttonLabel={t('comment_notify')}
        onTap={() => {
          // Neither call is awaited, so the message does not wait for the event to be logged.
          void UsageTracking.logEvent('click_comment');
          void AppUtility.showSnack(tr('text_comingsoon'), tr('comment_next_version'));
        }}
      />
    </div>
  );
}
