/** Lessons completed per level of the conversation course and per topic of the speaking course. */
import type { Database } from '@/platform/sqlite/types';
import { SpeakingTopic } from '@/data/models/SpeakingTopic';

export interface LevelProgress {
  /** "BASIC" … for the conversation levels, the topic's name for speaking */
  name: string;
  completed: number;
  total: number;
}

const LEVEL_NAMES: Record<number, string> = { 3: 'BASIC', 6: 'INTERMEDIATE', 9: 'ADVANCED' };
const n = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0));

/** The three levels of the course home, by the same `sub_id` ranges the level lists use. */
export async function conversationLevels(db: Database): Promise<LevelProgress[]> {
  const rows = await db.rawQuery(
    `SELECT CASE WHEN sub_id <= 3 THEN 3 WHEN sub_id <= 6 THEN 6 ELSE 9 END AS level,
            COUNT(*) AS total, SUM(CASE WHEN isCompleted = 1 THEN 1 ELSE 0 END) AS completed
       FROM etalk_lesson WHERE topic_id = 1 AND cat_id = 1 AND sub_id >= 1 AND sub_id <= 9
      GROUP BY level ORDER BY level`,
  );
  const found = new Map(rows.map((r) => [n(r.level), r]));
  return [3, 6, 9].map((level) => ({
    name: LEVEL_NAMES[level],
    completed: n(found.get(level)?.completed),
    total: n(found.get(level)?.total),
  }));
}

export async function speakingTopics(db: Database): Promise<LevelProgress[]> {
  const rows = await db.rawQuery(
    `SELECT t.Id AS Id, t.name AS name, COUNT(l.Id) AS total,
            SUM(CASE WHEN l.isCompleted = 1 THEN 1 ELSE 0 END) AS completed
       FROM espeak_topic t LEFT JOIN espeak_lesson l ON l.topic_id = t.Id
      GROUP BY t.Id ORDER BY t.Id`,
  );
  // Topic names are stored enciphered, like on the speaking tab.
  return rows.map((r) => ({
    name: SpeakingTopic.fromJson(r).name,
    completed: n(r.completed),
    total: n(r.total),
  }));
}
