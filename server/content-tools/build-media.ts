/**
 * Narrates the audio and video programmes (espeak-ng, Mandarin voice), mixes and encodes them with
 * ffmpeg (MP3 mono; WebM with VP9 and Opus), draws their covers and slides, and writes
 * server/data/files.json. Needs medicines.json and its pictures (build-medicines.ts) first.
 * Run: npx tsx server/content-tools/build-media.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeJsonFile } from '../src/content/write.ts';
import { C, escapeXml } from './draw/kit.ts';
import { quantizePng, readAsPng, renderPng } from './draw/render.ts';
import { audioItems, videoItems } from './media-catalogue.ts';
import { stamp } from './time.ts';

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
/**
 * Scratch folder with a unique name for speech, video frames and concat lists. The last steps of
 * the script remove it, so nothing that must stay belongs here.
 */
const work = mkdtempSync(join(tmpdir(), 'hm-media-'));

interface Medicine {
  name: string;
  zwName: string;
  latinName: string;
  intro: string;
  pictures: { file: string }[];
}
/**
 * Keyed by Chinese name, which is how the media catalogue refers to a medicine. If two entries
 * shared a name, the later one would win.
 */
const medicines = new Map(
  (JSON.parse(readFileSync(join(dataDir, 'medicines.json'), 'utf8')) as Medicine[]).map((m) => [m.name, m]),
);
/**
 * Throwing stops the build at a misspelt name, before a programme is made with no text or picture.
 */
const medicine = (name: string): Medicine => {
  const m = medicines.get(name);
  if (!m) throw new Error(`no medicine named ${name}`);
  return m;
};
/**
 * Embeds the picture in the SVG itself, converted to PNG to match the declared type. The medicine
 * must have at least one picture, since the first is taken unchecked.
 */
const pictureUri = (m: Medicine): string =>
  `data:image/png;base64,${readAsPng(join(dataDir, m.pictures[0]!.file)).toString('base64')}`;

/** First paragraph of an introduction as plain text, cut at a full stop so it reads in under 40 s. */
function spokenIntro(html: string): string {
  // Falls back to the whole text when no paragraph matches, and then strips the inline tags so
  // that they aren't read aloud.
  const first = (html.match(/<p>(.*?)<\/p>/)?.[1] ?? html).replace(/<[^>]+>/g, '');
  if (first.length <= 110) return first;
  // Looks backwards from index 110 and keeps the stop itself: with stops at 40 and 95, the result
  // is the first 96 characters. Without a stop, the text is cut hard at 110.
  const cut = first.lastIndexOf('。', 110);
  return first.slice(0, cut > 0 ? cut + 1 : 110);
}

/**
 * Arguments go to the program without a shell, so narration text needs no quoting. A non-zero exit
 * throws and ends the build.
 */
const run = (cmd: string, args: string[]): string => execFileSync(cmd, args, { encoding: 'utf8' });
const duration = (file: string): number =>
  Number(run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]).trim());

/**
 * The length is measured from the finished file, because it isn't known until the speech has been
 * made. Callers derive their whole timing from it.
 */
function narrate(text: string, wav: string): number {
  run('espeak-ng', ['-v', 'cmn', '-s', '185', '-w', wav, text]);
  return duration(wav);
}

/**
 * Speech over a quiet two-note drone, with half a second of lead-in and a tail; `first` is the
 * ffmpeg input index the speech gets (inputs before it belong to the caller).
 */
function soundtrack(speech: string, total: number, first = 0): string[] {
  // Filter labels refer to inputs by position. Audio uses 0, 1 and 2; a video's picture list takes
  // input 0, so its speech and tones are 1, 2 and 3.
  const [s, a, b] = [first, first + 1, first + 2];
  // `apad` extends the speech with endless silence, so `duration=shortest` ends the mix with the
  // tones, at `total`, and not when the voice stops. `normalize=0` keeps the tones at the low
  // volumes set here. The closing fade starts 0.6 s before the end: for a total of 12, at 11.40.
  return [
    '-i',
    speech,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=196:duration=${total}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=294:duration=${total}`,
    '-filter_complex',
    `[${s}]adelay=500:all=1,apad[s];[${a}]volume=0.018[a];[${b}]volume=0.012[b];[s][a][b]amix=inputs=3:duration=shortest:normalize=0,afade=t=in:d=0.4,afade=t=out:st=${(total - 0.6).toFixed(2)}:d=0.6[m]`,
    '-map',
    '[m]',
    '-t',
    total.toFixed(2),
  ];
}

function card(width: number, height: number, title: string, subtitle: string, picture?: string): string {
  // The upper 62% holds the scene and the rest is the title band: 223.2 and 136.8 for a card 360
  // high.
  const top = height * 0.62;
  const band = height - top;
  // Pairs horizontal fractions with peak heights by index, so both lists must keep the same
  // length. The zero heights at the ends sit on the band's edge and close the outline flat. On a
  // 360 by 360 card the tallest peak is at 165.6,94.6.
  const peaks = [0, 0.18, 0.3, 0.46, 0.62, 0.74, 1]
    .map(
      (x, k) =>
        `${(x * width).toFixed(1)},${(top - [0, 0.5, 0.3, 0.72, 0.36, 0.55, 0][k]! * top * 0.8).toFixed(1)}`,
    )
    .join(' ');
  const scene = picture
    ? `<image href="${picture}" x="0" y="0" width="${width}" height="${top}" preserveAspectRatio="xMidYMid slice"/>`
    : `<circle cx="${width * 0.8}" cy="${top * 0.3}" r="${top * 0.12}" fill="${C.accentLight}" opacity="0.8"/><polygon points="${peaks}" fill="${C.beige}"/>`;
  // Titles over ten characters get a smaller size to fit the width: on a card 360 wide, 30 for a
  // short title and 23 for a long one.
  const titleSize = Math.round(width / (title.length > 10 ? 16 : 12));
  const subSize = Math.round(titleSize * 0.5);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${C.paper}"/>${scene}
<rect x="0" y="${top}" width="${width}" height="${band}" fill="${C.accent}"/>
<rect x="12" y="12" width="${width - 24}" height="${height - 24}" fill="none" stroke="${C.beige}" stroke-width="2"/>
<text x="${width / 2}" y="${(top + band * 0.5).toFixed(1)}" text-anchor="middle" font-family="Noto Serif CJK SC" font-size="${titleSize}" fill="${C.white}">${escapeXml(title)}</text>
<text x="${width / 2}" y="${(top + band * 0.8).toFixed(1)}" text-anchor="middle" font-family="Noto Serif CJK SC" font-size="${subSize}" fill="${C.paper}">${escapeXml(subtitle)}</text>
</svg>`;
}

function slide(m: Medicine): string {
  // The picture is 360 high in a frame of 270, so starting at -45 trims 45 from both top and
  // bottom. The caption strip comes after it in order to lie on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="270" viewBox="0 0 480 270">
<image href="${pictureUri(m)}" x="0" y="-45" width="480" height="360"/>
<rect x="0" y="0" width="480" height="44" fill="${C.paper}" opacity="0.9"/>
<text x="20" y="31" font-family="Noto Serif CJK SC" font-size="22" fill="${C.grey}">${escapeXml(m.name)}</text>
<text x="460" y="32" text-anchor="end" font-family="Tibetan Machine Uni" font-size="24" fill="${C.accentDark}">${escapeXml(m.zwName)}</text>
</svg>`;
}

const writePng = (rel: string, svg: string): void =>
  writeFileSync(join(dataDir, rel), quantizePng(renderPng(svg)));

for (const d of ['audio', 'video', 'covers']) mkdirSync(join(dataDir, 'media', d), { recursive: true });
const files: object[] = [];
/**
 * Runs on through both loops, so videos are numbered after the audio items. Inserting an item
 * shifts the ids, and the times derived from them, of those that follow.
 */
let id = 0;

for (const a of audioItems) {
  id++;
  const m = medicine(a.medicine);
  // Text written in the catalogue wins; the medicine's introduction is used only when there is
  // none.
  const text = a.text ?? spokenIntro(m.intro);
  const wav = join(work, `${a.key}.wav`);
  // The extra 1.5 s covers the half-second lead-in and leaves one second after the voice. Speech
  // of 18.237 s gives 19.74.
  const total = Math.round((narrate(text, wav) + 1.5) * 100) / 100;
  // Checked before encoding, so a text that is too short or too long fails without writing its
  // MP3.
  if (total < 10 || total > 40) throw new Error(`audio ${a.key} lasts ${total} s`);
  const file = `media/audio/${a.key}.mp3`;
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    ...soundtrack(wav, total),
    '-ac',
    '1',
    '-ar',
    '22050',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '40k',
    join(dataDir, file),
  ]);
  const cover = `media/covers/${a.key}.png`;
  writePng(cover, card(360, 360, a.name, '雪域本草 · 音频', pictureUri(m)));
  files.push({
    id,
    fileType: 1,
    name: a.name,
    describe: a.describe,
    format: 'MP3',
    file,
    cover,
    time: stamp(id * 1440 + 600, Date.UTC(2026, 9, 1, 9)),
  });
  console.log(`audio ${a.key}: ${total} s`);
}

for (const v of videoItems) {
  id++;
  const wav = join(work, `${v.key}.wav`);
  // Half a second of lead-in plus 0.7 s of tail, with a floor of six seconds: speech of 4.1 s
  // would give 5.3 and is raised to 6.
  const total = Math.max(6, Math.round((narrate(v.text, wav) + 1.2) * 100) / 100);
  if (total > 15) throw new Error(`video ${v.key} lasts ${total} s`);
  const frames: [string, number][] = [];
  const titlePng = join(work, `${v.key}-0.png`);
  writeFileSync(titlePng, renderPng(card(480, 270, v.name, '雪域本草 · 视频')));
  const titleTime = 2;
  frames.push([titlePng, titleTime]);
  // Slides share equally what the title card leaves: a total of 8 with three slides gives 2 s
  // each. The frame times therefore add up to the length of the soundtrack.
  v.slides.forEach((name, k) => {
    const png = join(work, `${v.key}-${k + 1}.png`);
    writeFileSync(png, renderPng(slide(medicine(name))));
    frames.push([png, (total - titleTime) / v.slides.length]);
  });
  const list = join(work, `${v.key}.txt`);
  // The last picture is listed a second time without a duration, because ffmpeg's concat reader
  // otherwise may not honour the duration of the final entry.
  writeFileSync(
    list,
    `${frames.map(([f, d]) => `file '${f}'\nduration ${d.toFixed(3)}`).join('\n')}\nfile '${frames.at(-1)![0]}'\n`,
  );
  const file = `media/video/${v.key}.webm`;
  // The picture list must stay the first input, since the soundtrack is told to start at index 1.
  // `-safe 0` lets the list name absolute paths. The soundtrack maps its own mix, and an explicit
  // map turns off automatic stream choice, so the video needs its own `0:v`. A bitrate of 0 makes
  // `-crf` the quality target.
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'concat',
    '-safe',
    '0',
    '-i',
    list,
    ...soundtrack(wav, total, 1),
    '-map',
    '0:v',
    '-vf',
    'fps=15,format=yuv420p',
    '-c:v',
    'libvpx-vp9',
    '-crf',
    '40',
    '-b:v',
    '0',
    '-deadline',
    'good',
    '-cpu-used',
    '4',
    '-g',
    '45',
    '-c:a',
    'libopus',
    '-b:a',
    '32k',
    '-ac',
    '1',
    join(dataDir, file),
  ]);
  // An item marked `noCover` is still listed, with an empty cover path. Otherwise its first slide
  // supplies the picture, so it needs at least one.
  const cover = v.noCover ? '' : `media/covers/${v.key}.png`;
  if (cover) writePng(cover, card(480, 270, v.name, '雪域本草 · 视频', pictureUri(medicine(v.slides[0]!))));
  files.push({
    id,
    fileType: 0,
    name: v.name,
    describe: v.describe,
    format: 'WEBM',
    file,
    cover,
    time: stamp(id * 1440 + 900, Date.UTC(2026, 9, 1, 9)),
  });
  console.log(`video ${v.key}: ${total} s`);
}

// Written after both loops, so a failure in a programme leaves the previous list in place.
writeJsonFile(dataDir, 'files.json', files);
rmSync(work, { recursive: true, force: true });
console.log(`files: ${files.length}`);
