// The router's own reading of an incoming link on a phone, which a cold start at a shared link goes through.
import { extractExpoPathFromURL } from 'expo-router/build/fork/extractPathFromURL';

import { shareWith, type ShareEnvironment } from './share';
import { buildShareLink, resolveWebBaseUrl } from './shareLink';

// A link is built in two steps: the web base is resolved from the setting, platform and page
// origin, then the record's path is added to it. A null base means there is no usable web address,
// and the link falls back to the app's own scheme.
describe('share links', () => {
  // A usable setting wins over the page origin and loses its outer spaces and trailing slashes.
  // Without one, the web uses the page origin, as the '/sections' row shows, while a phone gets
  // null even if an origin is passed. A missing scheme, ftp, a query or a user name each make a
  // setting unusable.
  it.each<[string | undefined, string, string | undefined, string | null]>([
    ['https://zorelet.example', 'ios', undefined, 'https://zorelet.example'],
    [' https://zorelet.example/app// ', 'android', undefined, 'https://zorelet.example/app'],
    ['http://192.168.1.5:8081/', 'web', 'https://other.example', 'http://192.168.1.5:8081'],
    [undefined, 'web', 'http://localhost:8081', 'http://localhost:8081'],
    ['', 'web', 'http://localhost:8081', 'http://localhost:8081'],
    [undefined, 'ios', 'http://localhost:8081', null],
    ['zorelet.example', 'android', undefined, null],
    ['ftp://zorelet.example', 'ios', undefined, null],
    ['https://zorelet.example/?ref=1', 'ios', undefined, null],
    ['https://user@zorelet.example', 'ios', undefined, null],
    ['/sections', 'web', 'https://zorelet.example', 'https://zorelet.example'],
  ])('setting %j on %s with page origin %j gives %j', (configured, platform, origin, base) => {
    expect(resolveWebBaseUrl(configured, platform, origin)).toBe(base);
  });

  // The id has to stay one path segment, so the slash, space, question mark and hash in 'a/b c?#'
  // are all encoded, giving a%2Fb%20c%3F%23. A base with its own path, such as /app, keeps it.
  it.each<[Parameters<typeof buildShareLink>, string]>([
    [['sections', '42', 'https://zorelet.example'], 'https://zorelet.example/sections/42'],
    [
      ['facilities', 'a/b c?#', 'https://zorelet.example/app'],
      'https://zorelet.example/app/facilities/a%2Fb%20c%3F%23',
    ],
    [['sections', 'Київ-1', null], 'zorelet://sections/%D0%9A%D0%B8%D1%97%D0%B2-1'],
    [['facilities', '17', null], 'zorelet://facilities/17'],
    // A lone surrogate made building the link throw.
    [['sections', 'x\ud800', null], 'zorelet://sections/x%EF%BF%BD'],
  ])('%j links to %s', (args, link) => {
    expect(buildShareLink(...args)).toBe(link);
  });

  it('gives a scheme link that the router reads as the detail path, the host being its first segment', () => {
    // The id comes back still encoded, so its slash does not split the path into another segment.
    expect(extractExpoPathFromURL([], buildShareLink('sections', 'секція/1 А', null))).toBe(
      `sections/${encodeURIComponent('секція/1 А')}`,
    );
    expect(extractExpoPathFromURL([], buildShareLink('facilities', '17', null))).toBe('facilities/17');
  });
});

const REQUEST = { title: 'Плавання', url: 'https://zorelet.example/sections/42' };

/**
 * Browsers report a cancelled share by rejecting with an error of this name, which sets it apart
 * from a real failure.
 */
function abortError(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

/**
 * Builds a browser environment from just the parts a case needs; a missing navigator or copy
 * function stands for a browser without it.
 */
function web(navigator: ShareEnvironment['navigator'], copyBySelection?: (text: string) => boolean): ShareEnvironment {
  return { platform: 'web', nativeShare: jest.fn(), navigator, copyBySelection };
}

describe('sharing a record', () => {
  // React Native's share sheet takes a separate url on iOS only, so on Android the link has to
  // travel inside the message, on a line after the title.
  it.each([
    ['ios', { title: 'Плавання', message: 'Плавання', url: REQUEST.url }],
    ['android', { title: 'Плавання', message: `Плавання\n${REQUEST.url}` }],
  ])('hands the link to the share sheet on %s', async (platform, content) => {
    const nativeShare = jest.fn().mockResolvedValue({ action: 'sharedAction' });
    await expect(shareWith({ platform, nativeShare }, REQUEST)).resolves.toBe('shared');
    expect(nativeShare).toHaveBeenCalledWith(content);
  });

  // A closed sheet resolves with its own action while one that cannot open rejects. Both must end
  // as an outcome, so the caller never has to catch.
  it.each([
    ['a dismissed sheet', () => Promise.resolve({ action: 'dismissedAction' }), 'dismissed'],
    ['a sheet that cannot open', () => Promise.reject(new Error('no activity')), 'failed'],
  ])('tells %s on a phone apart', async (_, nativeShare, outcome) => {
    await expect(
      shareWith({ platform: 'android', nativeShare: nativeShare as ShareEnvironment['nativeShare'] }, REQUEST),
    ).resolves.toBe(outcome);
  });

  it('uses the browser’s own share where it has one, and a cancel there is no error', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    const share = jest.fn().mockResolvedValue(undefined);
    await expect(shareWith(web({ share, clipboard: { writeText } }), REQUEST)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: REQUEST.title, url: REQUEST.url });

    // The same mock now rejects, so the check on writeText below covers both the successful share
    // and the cancelled one.
    share.mockRejectedValue(abortError());
    await expect(shareWith(web({ share, clipboard: { writeText } }), REQUEST)).resolves.toBe('dismissed');
    // A cancel is the user's choice, so it must not fall through to copying the link.
    expect(writeText).not.toHaveBeenCalled();
  });

  // The fallbacks run in order: the browser's share, the clipboard, then copying through a
  // selection. NotAllowedError moves on to the next way, unlike AbortError, which ends the
  // attempt. The outcome is 'failed' once the last way returns false or throws.
  it.each<[string, ShareEnvironment['navigator'], ((text: string) => boolean) | undefined, string]>([
    ['without a share API', { clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } }, undefined, 'copied'],
    [
      'when the browser refuses to share',
      {
        share: jest.fn().mockRejectedValue(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })),
        clipboard: { writeText: jest.fn().mockResolvedValue(undefined) },
      },
      undefined,
      'copied',
    ],
    ['through a selection on a page without the clipboard API', {}, () => true, 'copied'],
    [
      'through a selection when the clipboard refuses',
      { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } },
      () => true,
      'copied',
    ],
    [
      'and fails when nothing can copy',
      { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } },
      () => false,
      'failed',
    ],
    [
      'and fails without a browser to ask',
      undefined,
      () => {
        // Even an exception from the last fallback has to become an outcome and not a rejected
        // promise.
        throw new Error('no document');
      },
      'failed',
    ],
  ])('copies the link %s', async (_, navigator, copyBySelection, outcome) => {
    await expect(shareWith(web(navigator, copyBySelection), REQUEST)).resolves.toBe(outcome);
    // Rows without a clipboard have no mock to check. Where there is one it must have been tried,
    // even if it refuses, and with the bare link without the title.
    const writeText = navigator?.clipboard?.writeText as jest.Mock | undefined;
    if (writeText) expect(writeText).toHaveBeenCalledWith(REQUEST.url);
  });
});
