import { FileInfo } from './FileInfo.ts';
import { MedicineNameInfo } from './library.ts';
import { MedicineInfo, MedicineSearch } from './medicine.ts';
import { type FieldsOf, pagedBean } from './record.ts';

/** A page of audio or video files. */
export class FileListBean extends pagedBean(FileInfo) {}
export type FileListBeanFields = FieldsOf<typeof FileListBean>;

/** A page of the medicine catalogue. */
export class MedicineInfoBean extends pagedBean(MedicineInfo) {}
export type MedicineInfoBeanFields = FieldsOf<typeof MedicineInfoBean>;

/** A page of the drug-name library. */
export class MedicineNameListBean extends pagedBean(MedicineNameInfo) {}
export type MedicineNameListBeanFields = FieldsOf<typeof MedicineNameListBean>;

/** A page of full-text search hits. */
export class MedicineSearchBean extends pagedBean(MedicineSearch) {}
export type MedicineSearchBeanFields = FieldsOf<typeof MedicineSearchBean>;
