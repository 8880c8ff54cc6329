// A large generated content folder for the benchmark: real medicine names and sentences recombined
// by a seeded generator, so every run measures the same data.
import fs from 'node:fs';
import path from 'node:path';
import * as OpenCC from 'opencc-js';
import { pinyin } from 'pinyin-pro';
import { nameKeys } from '../src/text/keys.ts';
import { toWylie } from '../src/text/wylie.ts';

const NAMES: [string, string, string, string, string][] = [
  ['诃子', 'ཨ་རུ་ར', 'Terminalia chebula', 'Retz.', '使君子科'],
  ['毛诃子', 'བ་རུ་ར', 'Terminalia bellirica', '(Gaertn.) Roxb.', '使君子科'],
  ['余甘子', 'སྐྱུ་རུ་ར', 'Phyllanthus emblica', 'L.', '叶下珠科'],
  ['红景天', 'སྲོ་ལོ་དམར་པོ', 'Rhodiola crenulata', '(Hook. f. & Thomson) H. Ohba', '景天科'],
  ['獐牙菜', 'ཏིག་ཏ', 'Swertia mussotii', 'Franch.', '龙胆科'],
  ['翼首草', 'སྤང་རྩི་དོ་བོ', 'Pterocephalus hookeri', '(C. B. Clarke) Höck', '川续断科'],
  ['藏红花', 'གུར་གུམ', 'Crocus sativus', 'L.', '鸢尾科'],
  ['丁香', 'ལི་ཤི', 'Syzygium aromaticum', '(L.) Merr. & L. M. Perry', '桃金娘科'],
  ['肉桂', 'ཤིང་ཚ', 'Cinnamomum cassia', '(L.) J. Presl', '樟科'],
  ['小豆蔻', 'སུག་སྨེལ', 'Elettaria cardamomum', '(L.) Maton', '姜科'],
  ['草果', 'ཀ་ཀོ་ལ', 'Amomum tsao-ko', 'Crevost & Lemarié', '姜科'],
  ['黑种草子', 'ཟི་ར་ནག་པོ', 'Nigella glandulifera', 'Freyn & Sint.', '毛茛科'],
  ['雪莲花', 'གངས་ལྷ་མེ་ཏོག', 'Saussurea involucrata', '(Kar. & Kir.) Sch. Bip.', '菊科'],
  ['唐古特乌头', 'བོང་ང་དཀར་པོ', 'Aconitum tanguticum', '(Maxim.) Stapf', '毛茛科'],
  ['甘松', 'སྤང་སྤོས', 'Nardostachys jatamansi', '(D. Don) DC.', '忍冬科'],
];
const REGIONS = ['西藏', '青海', '川西', '甘南', '云南', '那曲', '昌都', '林芝'];
const PARTS = ['根', '叶', '花', '果', '全草', '种子'];
const SENTENCES = [
  '多年生草本，生于海拔三千米以上的高山草甸与流石滩。',
  '藏医认为其味苦、性凉，能清热解毒。',
  '秋季采挖，除去泥土，晒干备用。',
  '常与其他药材配伍，入多种经典方剂。',
  '古籍按产地与形态分为数个品种，以色正、质坚者为佳。',
  '花期六至八月，果期八至九月。',
  '研为细末，温开水送服。',
  '本品为常用藏药，载于多部藏医典籍。',
  '叶片互生，边缘具齿，背面被白色绒毛。',
  '药材以干燥、无杂质、气味浓者为佳。',
];
const FILE_TOPICS = ['的采集', '的炮制', '的鉴别', '的讲解', '的生境', '的配伍'];

/** Deterministic 32-bit generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const SEARCH_WORDS = [
  '诃子',
  '景天',
  '红景天',
  '西藏',
  'ཨ་རུ་ར',
  'རུ',
  'rhodiola',
  'Crocus',
  '高山草甸',
  '根',
];

const toTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });
const DESCRIPTION_WORDS = [
  '高山草甸',
  '清热解毒',
  '晒干备用',
  '流石滩',
  '经典方剂',
  '花期',
  '白色绒毛',
  '温开水',
];

/**
 * Words of every kind a reader types, the cold search row's spread: Chinese names, their pieces
 * and words of the descriptions; the same in traditional characters; pinyin in full and by
 * initials, from the start and from a later syllable; Tibetan names and syllables in Tibetan
 * script and in Wylie; Latin names in other cases.
 */
export function spreadWords(): string[] {
  const words = new Set<string>();
  const chinese = [
    ...NAMES.map((n) => n[0]),
    ...REGIONS,
    ...NAMES.slice(0, 8).map((n) => `${REGIONS[n[0].length % REGIONS.length]}${n[0]}`),
    ...NAMES.map((n) => n[0].slice(-2)),
    ...PARTS.slice(0, 3),
    ...DESCRIPTION_WORDS,
    ...FILE_TOPICS.map((t) => t.slice(1)),
  ];
  for (const w of chinese) words.add(w);
  for (const w of chinese) words.add(toTraditional(w));
  for (const w of [...NAMES.map((n) => n[0]), ...REGIONS]) {
    for (const k of nameKeys(w)) words.add(k.key);
    // Pinyin typed with a space between syllables.
    words.add(pinyin(w, { toneType: 'none', v: true }));
  }
  for (const [, zw] of NAMES) {
    words.add(zw);
    words.add(`${zw}།`);
    const wylie = toWylie(zw);
    words.add(wylie);
    words.add(wylie.replace(/ /g, ''));
    for (const syllable of zw.split('་')) words.add(syllable);
    for (const syllable of wylie.split(' ')) words.add(syllable);
  }
  for (const [, , latin] of NAMES) {
    const [genus = '', species = ''] = latin.split(' ');
    words.add(latin.toUpperCase());
    words.add(genus.toLowerCase());
    words.add(species.toUpperCase());
    words.add(genus.slice(0, 4));
  }
  return [...words].filter((w) => w.trim() !== '');
}

// Medicines a reader may look for that the generated catalogue does not hold: their searches find nothing.
const ABSENT: [string, string, string][] = [
  ['人参', 'Panax ginseng', 'ཞེན་ཤིན'],
  ['当归', 'Angelica sinensis', 'ཏང་ཀོས'],
  ['黄芪', 'Astragalus membranaceus', 'སེར་མོ'],
  ['枸杞', 'Lycium barbarum', 'དྲེ་ཚེར'],
  ['甘草', 'Glycyrrhiza uralensis', 'ཤིང་མངར'],
  ['川贝母', 'Fritillaria cirrhosa', 'ཨ་བི་ཥ'],
  ['冬虫夏草', 'Ophiocordyceps sinensis', 'དབྱར་རྩྭ་དགུན་འབུ'],
  ['大黄', 'Rheum palmatum', 'ཆུ་རྩ'],
];

/**
 * At least `min` distinct words for the caches-off search rows: the spread of every kind above,
 * then the generated names whole (region, medicine, part) as written, in traditional characters
 * and by their keys, then medicines the catalogue does not hold, which find nothing.
 */
export function distinctWords(min = 2000): string[] {
  const words = new Set(spreadWords());
  const absent = ABSENT.flatMap(([zh, latin, zw]) => [
    zh,
    toTraditional(zh),
    latin,
    latin.split(' ')[0] as string,
    zw,
    ...nameKeys(zh).map((k) => k.key),
    ...REGIONS.map((r) => `${r}${zh}`),
  ]);
  const found = NAMES.flatMap(([name]) =>
    REGIONS.flatMap((region) => [
      `${region}${name}`,
      ...PARTS.flatMap((part) => [`${region}${name}${part}`, `${name}${part}`]),
    ]),
  );
  for (const w of found) {
    words.add(w);
    words.add(toTraditional(w));
  }
  for (const w of found.filter((_, i) => i % 3 === 0)) {
    for (const k of nameKeys(w)) words.add(k.key);
  }
  for (const w of absent) words.add(w);
  const list = [...words].filter((w) => w.trim() !== '');
  if (list.length < min) throw new Error(`only ${list.length} distinct search words, fewer than ${min}`);
  return list;
}

export function generateContent(dir: string, medicines = 10_000, files = 5_000): void {
  const rnd = random(42);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
  const intro = () =>
    Array.from(
      { length: 4 + Math.floor(rnd() * 3) },
      () => `<p>${pick(SENTENCES)}${pick(SENTENCES)}</p>`,
    ).join('');
  const meds = Array.from({ length: medicines }, (_, i) => {
    const [name, zwName, latinName, latinAuthor, family] = pick(NAMES);
    const region = pick(REGIONS);
    return {
      id: i + 1,
      type: i % 3,
      zwName,
      name: rnd() < 0.3 ? name : `${region}${name}${pick(PARTS)}`,
      latinName,
      latinAuthor,
      family,
      alias: `${region}${name}、${name}${pick(PARTS)}`,
      intro: intro(),
      time: '2026-09-01 09:00:00',
      pictures: [
        {
          file: `media/pictures/g${i + 1}.png`,
          describe: `1 - ${name}`,
          describeOriginal: `zw_${zwName},zh_${name},ld_${latinName},en_plant`,
        },
      ],
    };
  });
  const fileList = Array.from({ length: files }, (_, i) => {
    const [name] = pick(NAMES);
    return {
      id: i + 1,
      fileType: i % 2,
      name: `${name}${pick(FILE_TOPICS)}`,
      describe: `${pick(SENTENCES)}${pick(SENTENCES)}`,
      format: i % 2 ? 'MP3' : 'MP4',
      file: `media/${i % 2 ? 'audio' : 'video'}/g${i + 1}.${i % 2 ? 'mp3' : 'mp4'}`,
      cover: `media/covers/g${i + 1}.png`,
      time: '2026-09-01 09:00:00',
    };
  });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'medicines.json'), JSON.stringify(meds));
  fs.writeFileSync(path.join(dir, 'files.json'), JSON.stringify(fileList));
  fs.writeFileSync(
    path.join(dir, 'drugnames.json'),
    JSON.stringify(NAMES.map(([alias, name]) => ({ name, alias }))),
  );
}
