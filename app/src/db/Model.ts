// The records of the content server's answers, their items and the playlist event.

export { AppVersionInfoBean, type AppVersionInfoBeanFields } from './model/AppVersionInfoBean';
export type {
  BookInfoBeanFields,
  FileInfoBeanFields,
  MedicineDetailBeanFields,
  SearchListBeanFields,
} from './model/beans';
export { BookInfoBean, FileInfoBean, MedicineDetailBean, SearchListBean } from './model/beans';
export { FileInfo, type FileInfoFields } from './model/FileInfo';
export { FileInfoEB, type FileInfoEBFields } from './model/FileInfoEB';
export { JsonReadError } from './model/fields';
export { decodeJson, encodeJson, type JsonObject, type JsonValue } from './model/json';
export {
  BookInfo,
  type BookInfoFields,
  MedicineNameInfo,
  type MedicineNameInfoFields,
  SearchList,
  type SearchListFields,
} from './model/library';
export {
  MedicineDetail,
  type MedicineDetailFields,
  MedicineInfo,
  type MedicineInfoFields,
  MedicineSearch,
  type MedicineSearchFields,
} from './model/medicine';
export {
  FileListBean,
  type FileListBeanFields,
  MedicineInfoBean,
  type MedicineInfoBeanFields,
  MedicineNameListBean,
  type MedicineNameListBeanFields,
  MedicineSearchBean,
  type MedicineSearchBeanFields,
} from './model/pagedBeans';
