// Imports committed by this process. The content changes only by an import, which raises the
// generation in the database; whatever keeps values derived from the content reads the
// generation again at once after an import here, and now and then for imports elsewhere.

let localImports = 0;

/** Called by the importer after it committed new content. */
export function contentReplaced(): void {
  localImports++;
}

/** How many imports this process has committed: a change means the generation is worth reading now. */
export function importsInProcess(): number {
  return localImports;
}

/** How often the generation is read again for imports by another process or instance. */
export const CHECK_MS = 500;

/**
 * The generation in the database as last read: read again at once after an import in this
 * process, and otherwise when `checkMs` has passed (0: at every ask); one reading at a time.
 */
export class GenerationWatch {
  private generation = -1;
  private seenImports = -1;
  private nextCheck = 0;
  private reading: Promise<number> | null = null;

  constructor(
    private readonly read: () => Promise<number>,
    private readonly checkMs = CHECK_MS,
  ) {}

  current(): Promise<number> {
    if (this.reading) return this.reading;
    const known = this.known();
    if (known !== null) return Promise.resolve(known);
    this.reading = (async () => {
      try {
        this.seenImports = importsInProcess();
        this.nextCheck = Date.now() + this.checkMs;
        this.generation = await this.read();
        return this.generation;
      } finally {
        this.reading = null;
      }
    })();
    return this.reading;
  }

  /** The generation, when it is known without reading it again now; null when it must be read. */
  known(): number | null {
    if (this.reading || this.seenImports !== importsInProcess() || Date.now() >= this.nextCheck) return null;
    return this.generation;
  }
}

/** Values derived from the content, kept while its generation stays. */
export class GenerationMemo<V> {
  private readonly map = new Map<string, V>();
  private generation = -1;

  constructor(private readonly watch: GenerationWatch) {}

  /** The kept value of `key`, or `make`'s, kept unless an import replaced the content meanwhile. */
  async get(key: string, make: () => Promise<V>, keep = true): Promise<V> {
    const generation = await this.watch.current();
    if (generation !== this.generation) {
      this.map.clear();
      this.generation = generation;
    }
    const kept = this.map.get(key);
    if (kept !== undefined) return kept;
    const value = await make();
    if (keep && (await this.watch.current()) === generation) this.map.set(key, value);
    return value;
  }
}
