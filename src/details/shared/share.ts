import { Platform, Share, type ShareAction, type ShareContent } from 'react-native';

import { reportError } from '../../log';
import type { CatalogKind } from '../../navigation';
import { getShareLink } from './shareLink';

/**
 * "copied" asks the caller for the "common.linkCopied" toast; "dismissed" is the user
 * closing the share sheet and needs no word at all.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type ShareRequest = { title: string; url: string };

type WebShareNavigator = {
  share?: (data: { title?: string; url?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

export type ShareEnvironment = {
  platform: string;
  nativeShare: (content: ShareContent) => Promise<ShareAction>;
  navigator?: WebShareNavigator;
  /** Copies through a text selection, for pages where the clipboard API is missing (plain http). */
  copyBySelection?: (text: string) => boolean;
};

function isAbort(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError';
}

async function copyLink(url: string, env: ShareEnvironment): Promise<ShareOutcome> {
  const writeText = env.navigator?.clipboard?.writeText;
  if (writeText) {
    try {
      await writeText.call(env.navigator?.clipboard, url);
      return 'copied';
    } catch {
      // Permission refused or the page not focused: the selection route may still work.
    }
  }
  try {
    return env.copyBySelection?.(url) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}

export async function shareWith(env: ShareEnvironment, { title, url }: ShareRequest): Promise<ShareOutcome> {
  if (env.platform !== 'web') {
    // iOS takes the link as its own item; Android shares text only, so the link goes into it.
    const content: ShareContent =
      env.platform === 'ios' ? { title, message: title, url } : { title, message: `${title}\n${url}` };
    try {
      const result = await env.nativeShare(content);
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      reportError(error, 'opening the share sheet');
      return 'failed';
    }
  }
  const share = env.navigator?.share;
  if (share) {
    try {
      await share.call(env.navigator, { title, url });
      return 'shared';
    } catch (failure) {
      if (isAbort(failure)) return 'dismissed';
      // The browser refused to share (no user gesture, unsupported data): copy instead.
    }
  }
  return copyLink(url, env);
}

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } finally {
    field.remove();
  }
}

function deviceEnvironment(): ShareEnvironment {
  return {
    platform: Platform.OS,
    nativeShare: (content) => Share.share(content),
    navigator: typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator),
    copyBySelection,
  };
}

/** Shares a record's name and link the way this platform can; never throws. */
function shareRecord(request: ShareRequest): Promise<ShareOutcome> {
  return shareWith(deviceEnvironment(), request);
}

/** The header's share button: the record's name with its link. */
export function shareCatalogRecord(kind: CatalogKind, record: { id: string; name: string }): Promise<ShareOutcome> {
  return shareRecord({ title: record.name, url: getShareLink(kind, record.id) });
}
