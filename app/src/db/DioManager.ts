import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import { plainText } from '../utils/plainText';
import { failureKind } from './failureKind';
import { decodeJson, encodeJson } from './model/json';
import { endWatch, phaseFailure, watchPhases } from './phaseTimeouts';
import { serverBaseUrl } from './serverAddress';

/** The client's settings; only tests change them (a local server, a shorter time-out, a test certificate). */
export interface DioSettings {
  baseUrl: string;
  /** The limit of each phase: connecting and sending, and the longest silence while the answer arrives. */
  timeoutMs: number;
  /** Node only: the agent for HTTPS connections (tests pass one that trusts their own certificate). */
  httpsAgent?: unknown;
}

export const defaultDioSettings: DioSettings = {
  baseUrl: serverBaseUrl(typeof location === 'undefined' ? undefined : location, __SERVER_HOST__),
  timeoutMs: 10_000,
};

export const CONTENT_TYPE = 'application/json; charset=utf-8';
const isAccepted = (status: number) => status >= 200 && status <= 299;
const JSON_CONTENT_TYPE = /^\s*application\/(?:[\w.+-]*\+)?json\s*(?:;|$)/i;

function isJsonAnswer(headers: AxiosResponseHeaders): boolean {
  const type = AxiosHeaders.from(headers).get('Content-Type');
  return typeof type === 'string' && JSON_CONTENT_TYPE.test(type);
}

/**
 * Decodes an answer declared as JSON with the lexeme-keeping parser, so readers can still tell 12 from
 * 12.0; any other answer stays text. A JSON answer that does not parse fails the request (before the
 * answer hook), unless its status already fails it.
 */
function decodeAnswer(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== 'string' || !isJsonAnswer(headers)) return data;
  if (data.trim() === '') return null;
  try {
    return decodeJson(data);
  } catch (cause) {
    if (status === undefined || !isAccepted(status)) return data;
    const message = cause instanceof Error ? cause.message : String(cause);
    // axios puts the answer on the config while its transforms run.
    const { response } = this as InternalAxiosRequestConfig & { response?: AxiosResponse };
    throw new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, this, null, response);
  }
}

/**
 * A body is sent as JSON text. A request without one carries no content type on the wire, as browsers
 * send it too (a JSON content type with an empty body is refused by strict servers).
 */
function encodeBody(data: unknown, headers: InternalAxiosRequestConfig['headers']): unknown {
  if (data === undefined || data === null) {
    headers.setContentType(null);
    return data;
  }
  return typeof data === 'string' ? data : encodeJson(data);
}

function logRequest(config: InternalAxiosRequestConfig, client: AxiosInstance): InternalAxiosRequestConfig {
  console.log('\n================== 请求数据 ==========================');
  console.log(`url = ${client.getUri(config)}`);
  console.log(`headers = ${plainText(config.headers)}`);
  console.log(`params = ${plainText(config.data)}`);
  return config;
}

function logFailure(failure: unknown): Promise<never> {
  const error = phaseFailure(failure);
  console.log('\n================== 错误响应数据 ======================');
  console.log(`type = ${failureKind(error)}`);
  const message = error instanceof Error && error.message !== '' ? error.message : null;
  console.log(`message = ${plainText(message)}`);
  console.log('\n');
  return Promise.reject(error);
}

/** The one HTTP client of the application, with its request, answer and failure log. */
export class DioRequest {
  private static instance: DioRequest | null = null;

  readonly client: AxiosInstance;

  private constructor(readonly settings: DioSettings) {
    const client = axios.create({
      baseURL: settings.baseUrl,
      // No limit for the whole exchange: the phase watch limits each phase instead.
      timeout: 0,
      headers: { 'Content-Type': CONTENT_TYPE },
      validateStatus: isAccepted,
      responseType: 'text',
      transformRequest: [encodeBody],
      transformResponse: [decodeAnswer],
      // The content server sets no XSRF cookie. Looking for one makes axios wait for the browser's
      // asynchronous cookie store before it sends, which holds every request back by a task or more.
      withXSRFToken: false,
      ...(settings.httpsAgent === undefined ? {} : { httpsAgent: settings.httpsAgent }),
    });
    // The content type is the only default header.
    delete client.defaults.headers.common.Accept;
    // Synchronous, so a request leaves within the call rather than after the caller's task.
    client.interceptors.request.use(
      (config) => watchPhases(logRequest(config, client), settings.timeoutMs),
      logFailure,
      { synchronous: true },
    );
    client.interceptors.response.use((response) => {
      endWatch(response.config);
      console.log('\n================== 响应数据 ==========================');
      console.log(`code = ${response.status}`);
      console.log(`data = ${plainText(response.data)}`);
      console.log('\n');
      return response;
    }, logFailure);
    this.client = client;
  }

  static getInstance(): DioRequest {
    DioRequest.instance ??= new DioRequest(defaultDioSettings);
    return DioRequest.instance;
  }

  /** Tests only: replaces the singleton by one built with other settings. */
  static useSettingsForTest(settings: Partial<DioSettings>): DioRequest {
    DioRequest.instance = new DioRequest({ ...defaultDioSettings, ...settings });
    return DioRequest.instance;
  }
}
