/**
 * The three count actions both courses share; they differ in their path, in how the id list
 * is written and in which field of the lesson is its id.
 */
import type { BaseRequest } from './BaseRequest';
import { baseMembers, bodyOf, integerMember } from './actionBody';

export type SyncAnswer = { sync_datas?: unknown };

export async function syncLessons(request: BaseRequest, path: string, listIds: string): Promise<SyncAnswer> {
  const res = await request.call_post(path, bodyOf({ ...baseMembers('sync_lesson'), list_ids: listIds }));
  const value = res.code === 1 ? res.data?.['sync_datas'] : undefined;
  return value === undefined || value === null ? {} : { sync_datas: value };
}

/** The new view count; 0 when the call failed, 1 when the service gave no count. */
export async function setView(request: BaseRequest, path: string, lessonId: number): Promise<number> {
  const res = await request.call_post(path, bodyOf({ ...baseMembers('add_view'), lesson_id: lessonId }));
  if (res.code !== 1) return 0;
  if (res.data?.['num_view'] === undefined) return 1;
  return integerMember(res.data, 'num_view');
}

/** The new like count; −1 when the call failed, 1 when the service gave no count. */
export async function setLike(
  request: BaseRequest,
  path: string,
  lessonId: number,
  liked: boolean,
): Promise<number> {
  const res = await request.call_post(
    path,
    bodyOf({ ...baseMembers('add_like'), like: liked ? 1 : -1, lesson_id: lessonId }),
  );
  if (res.code !== 1) return -1;
  if (res.data?.['num_like'] === undefined) return 1;
  return integerMember(res.data, 'num_like');
}
