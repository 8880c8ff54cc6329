// The records of the content server's answers, their items and the playlist event.

export { AppVersionInfoBean, type AppVersionInfoBeanFields } from './model/AppVersionInfoBean.ts';
export type {
  BookInfoBeanFields,
  FileInfoBeanFields,
  MedicineDetailBeanFields,
  SearchListBeanFields,
} from './model/beans.ts';
export { BookInfoBean, FileInfoBean, MedicineDetailBean, SearchListBean } from './model/beans.ts';
export { FileInfo, type FileInfoFields } from './model/FileInfo.ts';
export { FileInfoEB, type FileInfoEBFields } from './model/FileInfoEB.ts';
export { JsonReadError } from './model/fields.ts';
export { decodeJson, encodeJson, type JsonObject, type JsonValue } from './model/json.ts';
export {
  BookInfo,
  type BookInfoFields,
  MedicineNameInfo,
  type MedicineNameInfoFields,
  SearchList,
  type SearchListFields,
} from './model/library.ts';
export {
  MedicineDetail,
  type MedicineDetailFields,
  MedicineInfo,
  type MedicineInfoFields,
  MedicineSearch,
  type MedicineSearchFields,
} from './model/medicine.ts';
export {
  FileListBean,
  type FileListBeanFields,
  MedicineInfoBean,
  type MedicineInfoBeanFields,
  MedicineNameListBean,
  type MedicineNameListBeanFields,
  MedicineSearchBean,
  type MedicineSearchBeanFields,
} from './model/pagedBeans.ts';
export { SEARCH_KEY_MAX } from './model/searchKey.ts';
