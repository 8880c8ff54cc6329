import { afterNextFrame } from '../platform/afterFrame';
import { loadTibetanFace, type TibetanFace } from '../platform/loadTibetanFace';

/** The text sizes and weights the application's pages are set in. */
const SIZES = [12, 13, 14, 15, 16, 18, 20];
const WEIGHTS = [400, 700];

/**
 * Each face the pages use, with a line of the script it sets there (the Tibetan one an interface text,
 * so that the interface face holds its glyphs).
 */
const FACES: { family: string; webFace: TibetanFace | null; sample: string }[] = [
  { family: 'var(--font-system)', webFace: null, sample: '天地玄黄 Hortus 2026' },
  {
    family: 'var(--font-tibetan-interface)',
    webFace: 'Tibetan Jomolhari Interface',
    sample: 'དབུ་ཤོག',
  },
  { family: 'var(--font-tibetan)', webFace: 'Tibetan Jomolhari', sample: 'དབུ་ཤོག' },
];

interface Line {
  family: string;
  sample: string;
  size: number;
  weight: number;
}

const linesOf = ({ family, sample }: (typeof FACES)[number]): Line[] =>
  SIZES.flatMap((size) => WEIGHTS.map((weight) => ({ family, sample, size, weight })));

/**
 * Sets a line of each face at each size and weight the pages use, one line a frame, in a layer
 * nobody sees, while a returning reader looks at the start picture. A face's first use at a size
 * costs a phone tens of milliseconds (its tables read, its shaping set up); done here, where the
 * page has little else to draw, the first layout of the frame no longer pays for all of them in one
 * task. A downloaded face is set only once it is in: set before, its arrival would lay out every line
 * again at once. The lines are in a closed shadow root, out of reach of the page's queries; the layer
 * goes a frame after the last line.
 */
export function warmFaces(doc: Document): void {
  const layer = doc.createElement('div');
  layer.setAttribute('aria-hidden', 'true');
  layer.style.cssText =
    'position:absolute;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  const lines = layer.attachShadow({ mode: 'closed' });
  const queue: Line[] = [];
  // Faces whose lines are still to come: the system's, then each downloaded face once it is in.
  let pending = FACES.length;
  // Whether the next line is due after a frame already.
  let due = false;
  const next = () => {
    due = false;
    const line = queue.shift();
    if (!line) {
      // The last line is laid out: the layer goes, or waits for a face still loading.
      if (pending === 0) layer.remove();
      return;
    }
    const span = doc.createElement('span');
    span.style.cssText = `font-family:${line.family};font-size:${line.size}px;font-weight:${line.weight};white-space:nowrap`;
    span.textContent = line.sample;
    lines.append(span);
    due = true;
    afterNextFrame(next);
  };
  const add = (more: Line[]) => {
    pending -= 1;
    queue.push(...more);
    if (!due) {
      due = true;
      afterNextFrame(next);
    }
  };
  doc.body.append(layer);
  for (const face of FACES) {
    if (!face.webFace) add(linesOf(face));
    // A face that cannot load is set in its fallback, as the pages then are.
    else void loadTibetanFace(face.webFace, doc).then(() => add(linesOf(face)));
  }
}
