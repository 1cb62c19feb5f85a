import type { Plugin } from 'vite';

/**
 * The production page's Content-Security-Policy: the app's own files, plus requests to the
 * backend's origin, and nothing else. Ionic's components add `<style>` elements while they run,
 * hence `'unsafe-inline'` for styles only. Written at build time alone: the dev server's hot reload
 * needs inline scripts and a web socket that this policy refuses.
 */
export function contentSecurityPolicy(backendUrl: string): Plugin {
  const policy = [
    "default-src 'self'",
    `connect-src 'self' ${new URL(backendUrl).origin}`,
    "img-src 'self' data:",
    "font-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  return {
    name: 'tidora-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!charset.test(html)) throw new Error('index.html needs <meta charset> first in its head');
      // Right after the charset, so that it covers every script and style that follows.
      return html.replace(
        charset,
        (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}
