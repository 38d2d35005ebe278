/**
 * The "Conversation" tab of a lesson: the picture with the audio bar, the note link and the
 * transcript page in the HTML view, which grows to the page's height so the tab scrolls as one.
 * Audio links inside the page play in this tab's own player, not in the lesson's audio bar.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { createOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { config } from '@/core/config';
import { AppSetting } from '@/data/services/AppSetting';
import { find } from '@/core/utils/registry';
import { AudioItem } from '@/data/models/AudioItem';
import type { ConversationLesson } from '@/data/models/ConversationLesson';
import { removeOfflineCopy } from '@/data/services/offlineMedia';
import { lessonPlayer } from '@/widget/audio/lessonPlayer';
import { HtmlView, type HtmlViewHandle } from '@/platform/htmlview';
import { AudioWidget } from '@/widget/audio/AudioWidget';
import { useLineFollow } from '@/widget/follow/useLineFollow';
import { useTranscriptMarks } from '@/widget/follow/useTranscriptMarks';
import { LoadingWidget } from '@/widget/LoadingWidget';
import { useIsDark } from '@/widget/themeHooks';
import { LessonPicture } from '@/page/conversation/list/LessonCard';
import { AppNavigator } from '@/page/AppNavigator';
import { openWordSheet } from '@/widget/dictionary/wordSheetModel';
import { useWordMarks } from '@/widget/dictionary/useWordMarks';
import { PageAssets } from '@/core/utils/PageAssets';
import { buildLessonPage, lessonLinkAction } from './lessonPage';
import { lessonWordTarget } from './lessonWords';
import type { LessonDetailController } from './LessonDetailController';
import { findCopy } from './lessonDetailApp';

const INITIAL_HEIGHT = 1000;

export const ConversationTab = observer(function ConversationTab({ ctrl }: { ctrl: LessonDetailController }) {
  const { t } = useTranslation();
  const lesson: ConversationLesson = ctrl.lesson;
  const dark = useIsDark();
  const view = useRef<HtmlViewHandle>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [pageAudio, setPageAudio] = useState('');
  // The transcript follows the lesson audio: its lines, once the page has shown them.
  const [lines, setLines] = useState<string[] | undefined>(undefined);
  const follow = useLineFollow({
    course: 'etalk',
    lessonId: lesson.id,
    track: 0,
    audio: { url: lesson.mp3, localPath: lesson.mp3_local || undefined },
    lines,
  });
  const marks = useTranscriptMarks(follow, view, scroller);
  const { recordingsRemoved } = follow;
  const removeCopy = useCallback(async () => {
    const ok = await removeOfflineCopy({ course: 'etalk', lessonId: lesson.id, audioURL: lesson.mp3 });
    if (ok) {
      lesson.setMp3Local('');
      recordingsRemoved();
    }
    return ok;
  }, [lesson, recordingsRemoved]);
  const [player] = useState(() => lessonPlayer());
  useEffect(() => () => player.dispose(), [player]);

  // Every build looks again for an offline copy the audio bar may have saved meanwhile.
  useEffect(() => {
    if (lesson.content !== '') findCopy(lesson);
  });

  // The saved note is on the record, which redraws the page by itself.
  const openNote = useCallback(
    () => void AppNavigator.open('addNote', { course: 'conversation', lessonId: lesson.id, item: lesson }),
    [lesson],
  );

  const playPageAudio = useCallback(
    async (url: string) => {
      player.pause();
      setPageAudio(url);
      if (await player.setUrl(url)) await player.play();
    },
    [player],
  );

  const onNavigation = useCallback(
    (url: string) => {
      const action = lessonLinkAction(url, {
        videoSiteWebAddress: config.videoSiteWebAddress,
        mediaBaseAddress: config.mediaBaseAddress,
      });
      switch (action.kind) {
        case 'note':
          openNote();
          return 'prevent';
        case 'word':
          openWordSheet({ ...action.tap, lesson: lessonWordTarget(lesson) });
          return 'prevent';
        case 'play':
          void playPageAudio(action.url);
          return 'prevent';
        case 'ignore':
          return 'prevent';
        default:
          return 'allow';
      }
    },
    [openNote, playPageAudio, lesson],
  );
  const showMarks = useWordMarks(view, 'talk', lesson.id);

  const s = find(AppSetting);
  const mobile = s.isMobile();
  // Built once per content, note and theme (the page is large: its style sheets and scripts are
  // part of it), and handed to the view as it is.
  const { content, note } = lesson;
  const page = useMemo(
    () => (content === '' ? '' : buildLessonPage({ assets: find(PageAssets), content, note, dark, mobile })),
    [content, note, dark, mobile],
  );

  if (lesson.content === '') {
    return (
      <div className="etalk-conv etalk-conv--loading">
        <LoadingWidget ties={4} />
      </div>
    );
  }

  const extra = 8 * s.defaultSize;

  return (
    <div
      ref={scroller}
      className="etalk-conv"
      data-page-audio={pageAudio}
      data-line={follow.follower.currentLine}
      data-timings={follow.follower.hasTimings}
    >
      <h2 className="etalk-conv__step">{t('lesson_step_listen')}</h2>
      <div className="etalk-conv__media">
        <LessonPicture src={lesson.image} plainWhenMissing />
        <div className="etalk-conv__bar">
          <AudioWidget
            isShowView
            item={AudioItem.forLesson(lesson.name, lesson.mp3, lesson.mp3_local)}
            onPlayer={follow.attachPlayer}
            onRemoveCopy={removeCopy}
          />
        </div>
      </div>
      <div className="etalk-conv__row">
        <span className="etalk-conv__transcript">{t('lesson_transcript')}</span>
        <button type="button" className="etalk-conv__note" onClick={openNote}>
          <IonIcon icon={createOutline} aria-hidden="true" />
          {t('lesson_write_note')}
        </button>
      </div>
      <HtmlView
        ref={view}
        html={page}
        title={t('lesson_transcript_label')}
        autoHeight
        initialHeight={INITIAL_HEIGHT}
        extraHeight={extra}
        onNavigation={onNavigation}
        onPageFinished={() => {
          void marks.onPageFinished(setLines);
          showMarks();
        }}
        lineTools
        wordTools
        onLine={marks.onLine}
        className="etalk-conv__page"
      />
      {follow.sheet}
    </div>
  );
});
