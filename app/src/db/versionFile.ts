import axios from 'axios';
import { CONTENT_TYPE, type DioSettings } from './DioManager';
import { AppVersionInfoBean } from './model/AppVersionInfoBean';
import { decodeJson } from './model/json';

export const VERSION_FILE_PATH = '/qlbk_version.json';

/**
 * Fetches the version file with a client of its own: the same server and time-outs as the endpoint
 * client, but none of its logging. The body is always taken as text and decoded here, so the file may
 * be served with any content type and its numbers keep their lexemes.
 */
export async function fetchAppVersion(settings: DioSettings): Promise<AppVersionInfoBean> {
  const client = axios.create({
    baseURL: settings.baseUrl,
    timeout: settings.timeoutMs,
    headers: { 'Content-Type': CONTENT_TYPE },
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    // No XSRF cookie to look for (see DioManager): the request leaves at once.
    withXSRFToken: false,
    ...(settings.httpsAgent === undefined ? {} : { httpsAgent: settings.httpsAgent }),
  });
  delete client.defaults.headers.common.Accept;
  const response = await client.get<unknown>(VERSION_FILE_PATH);
  const text = typeof response.data === 'string' ? response.data : String(response.data);
  console.log(`getAppVersion:${text}`);
  return AppVersionInfoBean.fromJson(decodeJson(text));
}
