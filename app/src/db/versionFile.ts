import axios from 'axios';
import { CONTENT_TYPE, type DioSettings } from './DioManager';
import { AppVersionInfoBean } from './model/AppVersionInfoBean';
import { decodeJson } from './model/json';

export const VERSION_FILE_PATH = '/qlbk_version.json';

/** The file names two versions and a flag: anything larger is not a version file. */
export const MAX_VERSION_FILE_BYTES = 64 * 1024;

/** A short dotted version as published ("1.2.0"; a part need not be a number, which the comparison judges). */
const VERSION_TEXT = /^(?=.{0,32}$)(?:[0-9A-Za-z]+(?:\.[0-9A-Za-z]+)*)?$/;

function checkedVersion(info: AppVersionInfoBean): AppVersionInfoBean {
  for (const version of [info.version, info.version_ios]) {
    if (!VERSION_TEXT.test(version)) throw new Error('the version file names no short dotted version');
  }
  return info;
}

/**
 * Fetches the version file with a client of its own: the same server and time-outs as the endpoint
 * client, but none of its logging. The body is always taken as text and decoded here, so the file may
 * be served with any content type and its numbers keep their lexemes.
 */
export async function fetchAppVersion(settings: DioSettings): Promise<AppVersionInfoBean> {
  const tooLarge = new AbortController();
  const client = axios.create({
    baseURL: settings.baseUrl,
    timeout: settings.timeoutMs,
    headers: { 'Content-Type': CONTENT_TYPE },
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    // No XSRF cookie to look for (see DioManager): the request leaves at once.
    withXSRFToken: false,
    // Refused while it comes in, not read whole first (maxContentLength holds outside browsers).
    maxContentLength: MAX_VERSION_FILE_BYTES,
    signal: tooLarge.signal,
    onDownloadProgress: (event) => {
      if (event.loaded > MAX_VERSION_FILE_BYTES) tooLarge.abort();
    },
    ...(settings.httpsAgent === undefined ? {} : { httpsAgent: settings.httpsAgent }),
  });
  delete client.defaults.headers.common.Accept;
  const response = await client.get<unknown>(VERSION_FILE_PATH);
  const text = typeof response.data === 'string' ? response.data : String(response.data);
  if (new TextEncoder().encode(text).length > MAX_VERSION_FILE_BYTES)
    throw new Error('the version file is too large');
  console.log(`getAppVersion:${text}`);
  return checkedVersion(AppVersionInfoBean.fromJson(decodeJson(text)));
}
