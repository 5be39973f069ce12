import { Platform } from 'react-native';

import { APP_SCHEME, sharedRecordPath, type CatalogKind } from '../../navigation';

// A plain pattern instead of URL: React Native's URL lacks most of its getters.
const WEB_ADDRESS = /^(https?:\/\/[^/\s?#@]+)(\/[^\s?#]*)?$/i;

/**
 * The address shared links start with, without a trailing slash, or null when none is
 * usable. A configured address must be absolute http(s) with no query or fragment; on
 * the web the page's own origin stands in when none is configured.
 */
export function resolveWebBaseUrl(
  configured: string | null | undefined,
  platform: string,
  origin?: string | null,
): string | null {
  for (const candidate of [configured, platform === 'web' ? origin : undefined]) {
    const match = WEB_ADDRESS.exec(candidate?.trim() ?? '');
    if (match) return `${match[1]}${(match[2] ?? '').replace(/\/+$/, '')}`;
  }
  return null;
}

export function buildShareLink(kind: CatalogKind, id: string, webBaseUrl: string | null): string {
  const path = sharedRecordPath(kind, id);
  return webBaseUrl ? `${webBaseUrl}/${path}` : `${APP_SCHEME}://${path}`;
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

/** The link this build shares for a record. */
export function getShareLink(kind: CatalogKind, id: string): string {
  // Written out in full so that the bundler inlines the build setting.
  const configured = process.env.EXPO_PUBLIC_WEB_BASE_URL;
  return buildShareLink(kind, id, resolveWebBaseUrl(configured, Platform.OS, pageOrigin()));
}
