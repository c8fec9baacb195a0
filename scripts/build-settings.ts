import type { Plugin } from 'vite';

/** The compiled-in settings; every value comes from a build-time variable or its development default. */
export interface BuildSettings {
  serverRoot: string;
  ipEchoUrl: string;
  geoUrl: string;
  storeUrl: string;
  downloadLink: string;
  reviewPhone: string;
}

const DEFAULT_ROOT = 'http://127.0.0.1:8787';

export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  const serverRoot = (env.PITCHVALE_SERVER_ROOT || DEFAULT_ROOT).replace(/\/+$/, '');
  return {
    serverRoot,
    ipEchoUrl: env.PITCHVALE_IP_ECHO_URL || `${serverRoot}/stand-in/ip`,
    geoUrl: (env.PITCHVALE_GEO_URL || `${serverRoot}/stand-in/geo`).replace(/\/+$/, ''),
    storeUrl: env.PITCHVALE_STORE_URL || 'https://store.example.com/apps/pitchvale',
    downloadLink: env.PITCHVALE_DOWNLOAD_LINK || 'https://pitchvale.example.com/download',
    reviewPhone: env.PITCHVALE_REVIEW_PHONE || '',
  };
}

function origin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** Adds the Content-Security-Policy meta to the production build only (the dev server needs inline scripts). */
export function cspPlugin(settings: BuildSettings): Plugin {
  const server = origin(settings.serverRoot);
  const lookups = [origin(settings.ipEchoUrl), origin(settings.geoUrl)].filter(Boolean);
  const connect = Array.from(new Set(["'self'", server, ...lookups])).join(' ');
  const media = Array.from(new Set(["'self'", 'data:', 'blob:', server])).join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-src 'none'",
    `connect-src ${connect}`,
    `img-src ${media}`,
    `media-src ${media}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
  ].join('; ');
  return {
    name: 'pitchvale-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<!-- csp -->',
        `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}
