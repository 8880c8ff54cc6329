// A fault that lasts (a database away, a full disk) is met again at every try: it is logged once
// per kind until things work again, not once per try.

/** What went wrong, in one word: the error's code (SQLITE_FULL, ECONNREFUSED, 57P01), else its message. */
function failureKind(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code !== '') return code;
  return err instanceof Error ? err.message : String(err);
}

export class FailureLog {
  private readonly seen = new Set<string>();

  constructor(
    /** The line for the first failure of a kind. */
    private readonly line: (kind: string, err: unknown) => string,
    /** The line once it works again after failures. */
    private readonly recovered: string,
  ) {}

  get failing(): boolean {
    return this.seen.size > 0;
  }

  report(err: unknown): void {
    const kind = failureKind(err);
    if (this.seen.has(kind)) return;
    this.seen.add(kind);
    console.error(this.line(kind, err));
  }

  /** It worked: the next failure of any kind is logged again. */
  clear(): void {
    if (this.seen.size === 0) return;
    this.seen.clear();
    console.error(this.recovered);
  }
}
