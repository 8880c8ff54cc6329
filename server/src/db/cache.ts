// Values derived from the content, kept for the most recent keys. Content changes only by an
// import, which bumps the generation in the database; a changed generation empties the cache.
// An import in this process is seen at once, one by another process within CHECK_MS.
import type { Awaitable } from './contentStore.ts';

export const CHECK_MS = 500;

let localImports = 0;

/** Called by the importer after it committed new content. */
export function contentReplaced(): void {
  localImports++;
}

/** How many imports this process has committed: a change means the generation is worth reading now. */
export function importsInProcess(): number {
  return localImports;
}

export class GenerationCache<V> {
  private readonly map = new Map<string, V>();
  private generation = -1;
  private seenImports = -1;
  private nextCheck = 0;

  /**
   * `current` reads the generation, at most every `checkMs` unless this process imported since;
   * a source that keeps its own last reading passes 0.
   */
  constructor(
    private readonly current: () => number,
    private readonly size: number,
    private readonly checkMs = CHECK_MS,
  ) {}

  private refresh(): void {
    const now = Date.now();
    if (this.seenImports === localImports && now < this.nextCheck) return;
    this.seenImports = localImports;
    this.nextCheck = now + this.checkMs;
    const generation = this.current();
    if (generation !== this.generation) {
      this.map.clear();
      this.generation = generation;
    }
  }

  /** The kept value of `key`, if any, and the generation a value computed now belongs to. */
  peek(key: string): V | undefined {
    this.refresh();
    const hit = this.map.get(key);
    if (hit !== undefined) {
      // Re-inserted to mark it the most recently used.
      this.map.delete(key);
      this.map.set(key, hit);
    }
    return hit;
  }

  /** The generation in force; a value computed from it is kept only while it still is. */
  currentGeneration(): number {
    this.refresh();
    return this.generation;
  }

  /** Keeps a value computed from `generation`'s content, unless an import replaced it meanwhile. */
  put(key: string, value: V, generation: number): void {
    this.refresh();
    if (this.size === 0 || generation !== this.generation) return;
    if (this.map.size >= this.size) this.map.delete(this.map.keys().next().value as string);
    this.map.set(key, value);
  }
}

/**
 * The JSON of `answer` under `key`, encoded once and kept while the content stays; null when the
 * answer is null. Computed at once or awaited, as the engine gives it.
 */
export function cachedJson(
  cache: GenerationCache<Buffer | null>,
  key: string,
  answer: () => Awaitable<unknown>,
): Awaitable<Buffer | null> {
  const kept = cache.peek(key);
  if (kept !== undefined) return kept;
  const generation = cache.currentGeneration();
  const encode = (value: unknown) => {
    const body = value === null ? null : Buffer.from(JSON.stringify(value));
    cache.put(key, body, generation);
    return body;
  };
  const value = answer();
  return value instanceof Promise ? value.then(encode) : encode(value);
}
