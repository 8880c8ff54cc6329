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
