/**
 * The cards under review, in the personal database. A card is keyed by what it teaches: a study
 * word ("word:<Id>") or one of the learner's own vocabulary entries ("vocab:<lesson Id>:<word>"),
 * so adding the same word twice keeps the one card and its history.
 */
import type { Database, Row, SqlExecutor } from '@/platform/sqlite/types';
import { newSchedulerState, type SchedulerState } from '@/core/study/reviewScheduler';
import { TABLE_REVIEW } from './learnerTables';

export type CardKind = 'word' | 'vocab';

export interface ReviewCardInput {
  kind: CardKind;
  /** the study word's Id, or the lesson's Id for an own entry */
  ref_id: number;
  word: string;
  meaning: string;
  /** media path of the recording, "" when there is none */
  audio: string;
}

export interface ReviewCard extends ReviewCardInput, SchedulerState {
  card_key: string;
  added: string;
  updated: string;
}

export function cardKey(kind: CardKind, refId: number, word: string): string {
  return kind === 'word' ? `word:${refId}` : `vocab:${refId}:${word}`;
}

const COLUMNS = [
  'card_key',
  'kind',
  'ref_id',
  'word',
  'meaning',
  'audio',
  'due',
  'stability',
  'difficulty',
  'elapsed_days',
  'scheduled_days',
  'learning_steps',
  'reps',
  'lapses',
  'state',
  'last_review',
  'added',
  'updated',
] as const;

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0));
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function cardFromRow(r: Row): ReviewCard {
  return {
    card_key: text(r.card_key),
    kind: r.kind === 'vocab' ? 'vocab' : 'word',
    ref_id: num(r.ref_id),
    word: text(r.word),
    meaning: text(r.meaning),
    audio: text(r.audio),
    due: text(r.due),
    stability: num(r.stability),
    difficulty: num(r.difficulty),
    elapsed_days: num(r.elapsed_days),
    scheduled_days: num(r.scheduled_days),
    learning_steps: num(r.learning_steps),
    reps: num(r.reps),
    lapses: num(r.lapses),
    state: num(r.state),
    last_review: r.last_review === null || r.last_review === undefined ? null : String(r.last_review),
    added: text(r.added),
    updated: text(r.updated),
  };
}

/** Writes the whole card (insert or replace). */
export async function putCard(tx: SqlExecutor, card: ReviewCard): Promise<void> {
  await tx.execute(
    `INSERT OR REPLACE INTO ${TABLE_REVIEW} (${COLUMNS.join(',')}) VALUES (${COLUMNS.map(() => '?').join(',')})`,
    COLUMNS.map((c) => card[c]),
  );
}

/**
 * Adds the cards not yet under review, all in one transaction; cards already there keep their
 * state. Returns how many were new.
 */
export async function addCards(
  db: Database,
  inputs: readonly ReviewCardInput[],
  now: Date = new Date(),
): Promise<number> {
  return db.transaction(async (tx) => {
    let added = 0;
    for (const input of inputs) {
      const word = input.word.trim();
      if (word === '') continue;
      const key = cardKey(input.kind, input.ref_id, word);
      const found = await tx.rawQuery(`SELECT 1 FROM ${TABLE_REVIEW} WHERE card_key=?`, [key]);
      if (found.length > 0) continue;
      const stamp = now.toISOString();
      await putCard(tx, {
        ...input,
        word,
        card_key: key,
        ...newSchedulerState(now),
        added: stamp,
        updated: stamp,
      });
      added++;
    }
    return added;
  });
}

export async function hasCard(db: Database, key: string): Promise<boolean> {
  const rows = await db.rawQuery(`SELECT 1 FROM ${TABLE_REVIEW} WHERE card_key=?`, [key]);
  return rows.length > 0;
}

/** Cards due by `until`, the longest overdue first. */
export async function dueCards(db: Database, until: Date, limit = 200): Promise<ReviewCard[]> {
  const rows = await db.query(TABLE_REVIEW, {
    where: 'due <= ?',
    args: [until.toISOString()],
    orderBy: 'due ASC, card_key ASC',
    limit,
  });
  return rows.map(cardFromRow);
}

export async function countDue(db: Database, until: Date): Promise<number> {
  const rows = await db.rawQuery(`SELECT COUNT(*) AS n FROM ${TABLE_REVIEW} WHERE due <= ?`, [
    until.toISOString(),
  ]);
  return num(rows[0]?.n);
}

export async function allCards(db: SqlExecutor): Promise<ReviewCard[]> {
  const rows = await db.query(TABLE_REVIEW, { orderBy: 'card_key' });
  return rows.map(cardFromRow);
}

/** Stores the scheduler's new state of a card after an answer. */
export async function saveReview(
  db: Database,
  card: ReviewCard,
  next: SchedulerState,
  now: Date = new Date(),
): Promise<ReviewCard> {
  const updated: ReviewCard = { ...card, ...next, updated: now.toISOString() };
  await db.transaction((tx) => putCard(tx, updated));
  return updated;
}
