// Values derived from the content, kept for the most recent keys. Content changes only by an
// import, which bumps the generation in the database; a changed generation empties the cache,
// also when another process imported.
import type { Db } from './schema.ts';

export class GenerationCache<V> {
  private readonly map = new Map<string, V>();
  private generation = -1;
  private readonly current;

  constructor(
    db: Db,
    private readonly size: number,
  ) {
    this.current = db.prepare("SELECT value FROM meta WHERE key = 'generation'").pluck();
  }

  get(key: string, compute: () => V): V {
    const generation = (this.current.get() as number | undefined) ?? 0;
    if (generation !== this.generation) {
      this.map.clear();
      this.generation = generation;
    }
    const hit = this.map.get(key);
    if (hit !== undefined) {
      // Re-inserted to mark it the most recently used.
      this.map.delete(key);
      this.map.set(key, hit);
      return hit;
    }
    const value = compute();
    if (this.size > 0) {
      if (this.map.size >= this.size) this.map.delete(this.map.keys().next().value as string);
      this.map.set(key, value);
    }
    return value;
  }
}
