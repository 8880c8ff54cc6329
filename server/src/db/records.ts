// The answer records as the app reads them: every key present, integers as integers, texts as texts.

export interface FileInfo {
  rafiCoverPath: string;
  rafiDescribe: string;
  rafiDescribeOriginal: string;
  rafiFileName: string;
  rafiFilePath: string;
  rafiFileSize: string;
  rafiFormat: string;
  rafiId: number;
  rafiIndex: number;
  rafiTime: string;
}

export interface MedicineInfo {
  parsedName: string;
  rrcoCover: string;
  rrcoId: number;
  rrcoIntro: string;
  rrcoLntlName: string;
  rrcoLntlOriginal: string;
  rrcoName: string;
  rrcoTime: string;
  rrcoZwName: string;
}

export interface MedicineDetail {
  attachList: FileInfo[];
  parsedName: string;
  rrcoAliasName: string;
  rrcoClasses: string;
  rrcoCover: string;
  rrcoFilePath: string;
  rrcoFormat: string;
  rrcoId: number;
  rrcoIntro: string;
  rrcoLntlOriginal: string;
  rrcoName: string;
  rrcoTime: string;
  rrcoType: number;
  rrcoZwName: string;
}

export interface MedicineNameInfo {
  key: string;
  rmedAlias: string;
  rmedName: string;
  rmedType: string;
  rmedTypeNum: number;
}

export interface MedicineSearch {
  resAliasName: string;
  resCover: string;
  resDescribe: string;
  resId: string;
  resLntlName: string;
  resTitleZh: string;
  resTitleZw: string;
  resType: string;
}

export interface SearchList {
  rswoCount: number;
  rswoId: number;
  rswoWord: string;
}

export interface BookInfo {
  rbcoAuthor: string;
  rbcoAuthorZw: string;
  rbcoCover: string;
  rbcoCreateTime: string;
  rbcoDescribe: string;
  rbcoId: number;
  rbcoPdf: string;
  rbcoTitle: string;
  rbcoTitleZw: string;
}

export interface Page<T> {
  items: T[];
  total: number;
}

/** The scientific name in the language-tagged form the detail page parses. */
export function parsedName(latinName: string, author: string): string {
  const ld = latinName === '' ? '' : `<span class='ld'>${latinName}</span>`;
  const cn = author === '' ? '' : `<span class='cn'>${author}</span>`;
  return [ld, cn].filter((s) => s !== '').join(' ');
}

export function fullLatinName(latinName: string, author: string): string {
  return [latinName, author].filter((s) => s !== '').join(' ');
}
