/** The pictures fetched ahead, held so that the browser keeps them for the views that draw them. */
const held = new Map<string, HTMLImageElement>();

/**
 * Fetches pictures ahead of the views that show them (each once), so those views draw them from
 * memory instead of asking the network at the moment they appear.
 */
export function preloadPictures(urls: readonly string[]): void {
  for (const url of urls) {
    if (held.has(url)) continue;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = url;
    held.set(url, picture);
  }
}
