import { settings } from './settings';
import { request, type HttpAnswer } from './http';

export interface BackendOptions {
  body?: unknown;
  /** Sent as "Authorization" exactly as given (blogs and posts use bare tokens). */
  authorization?: string;
  /** Sign-up sends "application/json; charset=UTF-8". */
  contentType?: string;
}

/** A JSON request to the app backend: appBackendBaseUrl + path. */
export function backendRequest(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, opts: BackendOptions = {}): Promise<HttpAnswer> {
  const headers: Record<string, string> = {};
  if (opts.body !== undefined) headers['Content-Type'] = opts.contentType ?? 'application/json';
  if (opts.authorization) headers.Authorization = opts.authorization;
  return request(settings.appBackendBaseUrl + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
}

export interface UploadFile {
  /** Local address of the picture (file:// on the phone, blob: or data: on the web). */
  uri: string;
}

/** Multipart upload with one file part "image", named after the last segment of the picture's path. */
export async function backendUpload(path: string, file: UploadFile, authorization?: string): Promise<HttpAnswer> {
  const name = file.uri.split(/[\\/]/).pop() || 'image';
  const form = new FormData();
  if (typeof document !== 'undefined') {
    const blob = await (await fetch(file.uri)).blob();
    form.append('image', new Blob([blob], { type: 'application/octet-stream' }), name);
  } else {
    // React Native's FormData takes a file descriptor object instead of a Blob.
    form.append('image', { uri: file.uri, name, type: 'application/octet-stream' } as unknown as Blob);
  }
  const headers: Record<string, string> = {};
  if (authorization) headers.Authorization = authorization;
  return request(settings.uploadBackendBaseUrl + path, { method: 'POST', body: form, headers });
}
