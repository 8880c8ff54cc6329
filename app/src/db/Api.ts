import { DioRequest } from './DioManager';
import {
  type AppVersionInfoBean,
  BookInfoBean,
  FileInfoBean,
  FileListBean,
  MedicineDetailBean,
  MedicineInfoBean,
  MedicineNameListBean,
  MedicineSearchBean,
  SearchListBean,
} from './Model';
import { decodeJson, encodeJson } from './model/json';
import { type QueryParams, withQuery } from './queryString';
import { fetchAppVersion } from './versionFile';

/**
 * Posts to an endpoint with the parameters in the query string and no body, and hands back the
 * decoded answer object. A client that already parsed the body is written back to text first, so the
 * body is read as JSON whatever content type the server declared.
 */
async function post(path: string, params: QueryParams): Promise<unknown> {
  const response = await DioRequest.getInstance().client.post<unknown>(withQuery(path, params));
  const body = response.data;
  const text = typeof body === 'string' ? body : encodeJson(body);
  return decodeJson(text);
}

/**
 * The application's calls to the content server, one per endpoint. None inspects `success` or catches
 * a failure: judging the answer is the caller's task.
 */
export const Api = {
  async getBookInfo(): Promise<BookInfoBean> {
    return BookInfoBean.fromJson(await post('/hmsv/api/index/bookInfo', {}));
  },

  /** `limit`, `page`, then `rrcoType` and `rrcoScreen` + `rrcoScreenValue` when chosen. */
  async getMedicineInfo(parameters: QueryParams): Promise<MedicineInfoBean> {
    return MedicineInfoBean.fromJson(await post('/hmsv/api/resource/list', parameters));
  },

  /** `rrcoId`. */
  async getMedicineDetail(parameters: QueryParams): Promise<MedicineDetailBean> {
    return MedicineDetailBean.fromJson(await post('/hmsv/api/resource/detail', parameters));
  },

  /** `limit`, `page`, `resType` (5 for all kinds), then `key` when the word is not empty. */
  async getMedicineSearch(parameters: QueryParams): Promise<MedicineSearchBean> {
    return MedicineSearchBean.fromJson(await post('/hmsv/api/resource/luceneSearch', parameters));
  },

  /** `rafiId` as text. */
  async getFileInfo(parameters: QueryParams): Promise<FileInfoBean> {
    return FileInfoBean.fromJson(await post('/hmsv/api/resource/fileDetail', parameters));
  },

  /** `limit`. */
  async getSearchList(parameters: QueryParams): Promise<SearchListBean> {
    return SearchListBean.fromJson(await post('/hmsv/api/index/searchList', parameters));
  },

  /** `limit`, `page`, then `type` and `key` when chosen. */
  async getMedicineList(parameters: QueryParams): Promise<MedicineNameListBean> {
    return MedicineNameListBean.fromJson(await post('/hmsv/api/medicine/list', parameters));
  },

  /** The version file, fetched outside the endpoint client (no request log). */
  async getAppVersion(): Promise<AppVersionInfoBean> {
    return fetchAppVersion(DioRequest.getInstance().settings);
  },

  /** `fileType` (1 audio, 0 video), `limit`, `page`. */
  async getFileList(parameters: QueryParams): Promise<FileListBean> {
    return FileListBean.fromJson(await post('/hmsv/api/resource/filelist', parameters));
  },
};
