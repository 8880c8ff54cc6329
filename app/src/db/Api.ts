import type {
  FileInfoParams,
  FileListParams,
  MedicineDetailParams,
  MedicineInfoParams,
  MedicineListParams,
  MedicineSearchParams,
  SearchListParams,
} from './apiParams';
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
import { decodeJson } from './model/json';
import { type QueryParams, withQuery } from './queryString';
import { fetchAppVersion } from './versionFile';

/**
 * Posts to an endpoint with the parameters in the query string and no body, and hands back the
 * decoded answer object. The client has decoded an answer declared as JSON; one declared otherwise
 * comes as text and is decoded here, so the body is read as JSON whatever content type the server
 * declared, and decoded once.
 */
async function post(path: string, params: QueryParams): Promise<unknown> {
  const response = await DioRequest.getInstance().client.post<unknown>(withQuery(path, params));
  const body = response.data;
  return typeof body === 'string' ? decodeJson(body) : body;
}

/**
 * The application's calls to the content server, one per endpoint. None inspects `success` or catches
 * a failure: judging the answer is the caller's task.
 */
export const Api = {
  async getBookInfo(): Promise<BookInfoBean> {
    return BookInfoBean.fromJson(await post('/hmsv/api/index/bookInfo', {}));
  },

  async getMedicineInfo(parameters: MedicineInfoParams): Promise<MedicineInfoBean> {
    return MedicineInfoBean.fromJson(await post('/hmsv/api/resource/list', parameters));
  },

  async getMedicineDetail(parameters: MedicineDetailParams): Promise<MedicineDetailBean> {
    return MedicineDetailBean.fromJson(await post('/hmsv/api/resource/detail', parameters));
  },

  async getMedicineSearch(parameters: MedicineSearchParams): Promise<MedicineSearchBean> {
    return MedicineSearchBean.fromJson(await post('/hmsv/api/resource/luceneSearch', parameters));
  },

  async getFileInfo(parameters: FileInfoParams): Promise<FileInfoBean> {
    return FileInfoBean.fromJson(await post('/hmsv/api/resource/fileDetail', parameters));
  },

  async getSearchList(parameters: SearchListParams): Promise<SearchListBean> {
    return SearchListBean.fromJson(await post('/hmsv/api/index/searchList', parameters));
  },

  async getMedicineList(parameters: MedicineListParams): Promise<MedicineNameListBean> {
    return MedicineNameListBean.fromJson(await post('/hmsv/api/medicine/list', parameters));
  },

  /** The version file, fetched outside the endpoint client (no request log). */
  async getAppVersion(): Promise<AppVersionInfoBean> {
    return fetchAppVersion(DioRequest.getInstance().settings);
  },

  async getFileList(parameters: FileListParams): Promise<FileListBean> {
    return FileListBean.fromJson(await post('/hmsv/api/resource/filelist', parameters));
  },
};
