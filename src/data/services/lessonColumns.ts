/** The columns the conversation-course store reads; no imports, so tools can name them too. */

/** The columns of a lesson list row. */
export const SHORT_COLUMNS = [
  'Id',
  'lesson_id',
  'topic_id',
  'cat_id',
  'sub_id',
  'name',
  'image',
  'isCompleted',
  'isLiked',
  'lastView',
  'num_view',
  'num_like',
  'num_comment',
] as const;

/** The columns read when a lesson is opened. */
export const CONTENT_COLUMNS = [
  'Id',
  'mp3',
  'mp4',
  'arr_audio',
  'content',
  'grammar',
  'vocabulary',
  'comment',
  'questionNumber',
  'questionType',
  'questionTitle',
  'questionContent',
  'note',
  'extraInfo',
  'youtube_video',
] as const;
