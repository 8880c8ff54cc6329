// Answers that depend only on the content, encoded once and kept for the most recent keys, and the
// whole responses written for them (see readyAnswers.ts). The content changes only by an import,
// which raises its generation in the database: a changed generation empties the cache. An import in
// this process is seen at once, one by another process (or another instance on a shared database)
// within CHECK_MS.
import { GenerationWatch } from '../db/generation.ts';
import { CompressedForms } from './compressedForms.ts';
import type { ReadyResponse } from './readyAnswers.ts';
import { RecentMap } from './recentMap.ts';

export { CHECK_MS } from '../db/generation.ts';

/**
 * An encoded answer, with the count of what a paged answer found in all (0 for any other), and
 * its compressed forms, kept with it.
 */
export interface Answer {
  body: Buffer;
  total: number;
  forms: CompressedForms;
}

export function answerFrom(body: Buffer, total: number, forms = new CompressedForms(body)): Answer {
  return { body, total, forms };
}

export interface GenerationSource {
  generation(): Promise<number>;
}

export class AnswerCache {
  private readonly map: RecentMap<Answer | null>;
  private readonly responses: RecentMap<ReadyResponse>;
  /** The answers made of the content of the generation in force. */
  private current = new WeakSet<Answer>();
  private generation = -1;
  private readonly watch: GenerationWatch;

  /** `size` 0 keeps nothing (the benchmark's cold run): every answer is computed. */
  constructor(
    source: GenerationSource,
    private readonly size = 2048,
  ) {
    this.watch = new GenerationWatch(() => source.generation());
    this.map = new RecentMap(size);
    this.responses = new RecentMap(size);
  }

  /** Empties the cache when the generation changed; the generation in force. */
  private async fresh(): Promise<number> {
    const generation = await this.watch.current();
    if (generation !== this.generation) {
      this.map.clear();
      this.responses.clear();
      this.current = new WeakSet();
      this.generation = generation;
    }
    return generation;
  }

  /** The kept answer of `key`, or `make`'s, kept unless an import replaced the content meanwhile. */
  async answer(key: string, make: () => Promise<Answer | null>): Promise<Answer | null> {
    if (this.size === 0) return make();
    await this.fresh();
    const hit = this.map.get(key);
    if (hit !== undefined) return hit;
    const generation = this.generation;
    const answer = await make();
    await this.fresh();
    if (generation === this.generation) {
      this.map.set(key, answer);
      if (answer) this.current.add(answer);
    }
    return answer;
  }

  /** Whether the content in force is known without reading its generation again now. */
  private settled(): boolean {
    return this.watch.known() === this.generation;
  }

  /**
   * The response kept for the request of `key`, while the content it was made of is known to be
   * the one in force; undefined when there is none, or the generation is to be read again first.
   */
  response(key: string): ReadyResponse | undefined {
    return this.settled() ? this.responses.get(key) : undefined;
  }

  /** Keeps the response written for the request of `key`, when `answer` is one kept of the content in force. */
  keepResponse(key: string, answer: Answer, response: ReadyResponse): void {
    if (this.current.has(answer) && this.settled()) this.responses.set(key, response);
  }
}
