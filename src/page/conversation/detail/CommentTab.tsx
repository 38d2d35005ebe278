/** The "Comment" tab of a lesson: comments are a coming feature, and the tab says so. */
import { notificationsOutline } from 'ionicons/icons';
import { tr } from '@/core/lang/AppLanguage';
import { AppUtility } from '@/core/utils/AppUtility';
import { UsageTracking } from '@/data/models/tracking/UsageTracking';
import { EmptyWidget } from '@/widget/EmptyWidget';

export function CommentTab() {
  return (
    <div className="etalk-comment">
      <EmptyWidget
        imagePath="assets/images/no_task_4.svg"
        title="No comment yet."
        message="A place where people can comment about the lesson."
        icon={notificationsOutline}
        buttonLabel="notify me about comments"
        onTap={() => {
          void UsageTracking.logEvent('click_comment');
          void AppUtility.showSnack(tr('text_comingsoon'), 'We will release this feature on next version.');
        }}
      />
    </div>
  );
}
