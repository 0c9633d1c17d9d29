import { create, type AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { buildSettings } from '@/config/buildSettings';
import { bodyForLog, logger } from '@/diagnostics/logger';
import { locale } from '@/platform/locale';

import { readToken } from '../protectedKeys';

export const REQUEST_TIMEOUT_MS = 60000;

/** The device's IANA time-zone name, or undefined when the platform can't tell it. */
export function getClientTimeZone(): string | undefined {
  try {
    return locale.timeZone() ?? undefined;
  } catch {
    return undefined;
  }
}

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  return `${config?.baseURL ?? ''}${config?.url ?? ''}`;
}

function methodOf(config: InternalAxiosRequestConfig | undefined): string | undefined {
  return config?.method?.toUpperCase();
}

/**
 * The one client for every backend call. Each request carries the bearer token read from the
 * protected store at that moment and the device's time zone; the request, its response and any
 * failure are each written to the log before the call goes on, a body of more than a few
 * kilobytes as its size and head.
 */
export const apiClient = create({
  baseURL: buildSettings.apiBaseUrl,
  timeout: REQUEST_TIMEOUT_MS,
  // A body that is not JSON is a failed call, not a text the caller would take for an answer.
  responseType: 'json',
  transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: false },
});

apiClient.interceptors.request.use(async (config) => {
  const token = await readToken();
  const timeZone = getClientTimeZone();
  const url = fullUrl(config);
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  if (timeZone) config.headers.set('X-Time-Zone', timeZone);
  await logger.api('API request started', {
    method: methodOf(config),
    url,
    params: config.params,
    data: bodyForLog(config.data),
  });
  return config;
});

apiClient.interceptors.response.use(
  async (response) => {
    await logger.api('API response received', {
      method: methodOf(response.config),
      url: fullUrl(response.config),
      status: response.status,
      data: bodyForLog(response.data),
    });
    return response;
  },
  async (error: AxiosError) => {
    await logger.error('API request failed', {
      method: methodOf(error.config),
      url: fullUrl(error.config),
      status: error.response?.status,
      message: error.message,
      responseData: bodyForLog(error.response?.data),
      code: error.code,
    });
    throw error;
  },
);

/**
 * The request options that make a repeated event harmless: the backend answers an
 * Idempotency-Key it has seen with its first answer and stores nothing new. Each event the phone
 * saves gets its key once, and every try of that event carries the same.
 */
export function withIdempotencyKey(eventKey: string | undefined): { headers?: Record<string, string> } {
  return eventKey ? { headers: { 'Idempotency-Key': eventKey } } : {};
}
