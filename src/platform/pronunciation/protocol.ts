/** What the page and the analysis worker say to each other. */
import type { AttemptInput, AttemptResult } from '@/core/pronunciation/analyse';

export interface AnalysisRequest {
  id: number;
  input: AttemptInput;
}

export type AnalysisReply =
  { id: number; ok: true; result: AttemptResult } | { id: number; ok: false; error: string };
