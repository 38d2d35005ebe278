/** What the page and the analysis worker say to each other. */
export interface AnalysisRequest<I> {
  id: number;
  input: I;
}

export type AnalysisReply<R> = { id: number; ok: true; result: R } | { id: number; ok: false; error: string };
