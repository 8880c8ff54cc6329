// Values derived from the content, kept for the most recent keys. Content changes only by an
// import, which bumps the generation in the database; a changed generation empties the cache.
// An import in this process is seen at once, one by another process within CHECK_MS.
import type { Db } from './schema.ts';

const CHECK_MS = 500;

let localImports = 0;

/** Called by the importer after it committed new content. */
export function contentReplaced(): void {
  localImports++;
}

export class GenerationCache<V> {
  private readonly map = new Map<string, V>();
  private generation = -1;
  private seenImports = -1;
  private nextCheck = 0;
  private readonly current;

  constructor(
    db: Db,
    private readonly size: number,
  ) {
    this.current = db.prepare("SELECT value FROM meta WHERE key = 'generation'").pluck();
  }

  private refresh(): void {
    const now = Date.now();
    if (this.seenImports === localImports && now < this.nextCheck) return;
    this.seenImports = localImports;
    this.nextCheck = now + CHECK_MS;
    const generation = (this.current.get() as number | undefined) ?? 0;
    if (generation !== this.generation) {
      this.map.clear();
      this.generation = generation;
    }
  }

  get(key: string, compute: () => V): V {
    const hit = this.peek(key);
    if (hit !== undefined) return hit;
    const value = compute();
    this.put(key, value, this.generation);
    return value;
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
