import { Capacitor, registerPlugin } from '@capacitor/core';
import type { HttpPost } from './httpAnswer';
import { nativePost, type RawHttpPlugin } from './nativeHttp';

/**
 * The browser's fetch, as close to a plain exchange as it allows: a redirect is not followed but
 * answered (opaquely, status 0, so the status rule refuses it); no cookies or credentials; and no
 * cache option, since any would make the browser add Pragma and Cache-Control headers.
 */
export const fetchPost: HttpPost = async (url, headers, body) => {
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body,
    redirect: 'manual',
    credentials: 'omit',
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, header: (name) => response.headers.get(name), body: bytes };
};

/**
 * The app's client. On a phone the page's origin is the app itself, so fetch to the business's
 * server would be cross-origin and need CORS headers that server does not send: there the app's
 * own native plugin speaks to it directly.
 */
export const httpPost: HttpPost = Capacitor.isNativePlatform()
  ? nativePost(registerPlugin<RawHttpPlugin>('RawHttp'))
  : fetchPost;
