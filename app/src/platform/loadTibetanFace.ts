/** The application's two Tibetan faces (styles/fonts.css): its labels' small face and the content face. */
export type TibetanFace = 'Tibetan Jomolhari Interface' | 'Tibetan Jomolhari';

/**
 * Asks for a Tibetan face and settles once it has loaded, or failed to (the text is then drawn in the
 * faces after it); at once where the page has no font loading (tests). Kept apart from the hooks of
 * `tibetanFaces.ts`, so that the page's own start script can use it without the renderer.
 */
export function loadTibetanFace(face: TibetanFace, doc: Document = document): Promise<void> {
  const loading = doc.fonts?.load(`16px "${face}"`, 'ཀ');
  return loading
    ? loading.then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}
