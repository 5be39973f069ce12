/*
 * Plays both sides of the early request against a mocked fetch: one function sends the first
 * page's GET and leaves it on a global, the other takes it from there. The cases cover the address
 * sent, a single use, requests that differ, and failures, which must come out as the client's own
 * errors.
 */
import { apiBaseUrl } from '../http/client';
import { adoptEarlyRequest, sendEarlyRequest } from './earlyRequest.web';

const FIRST_PAGE = { path: '/sections', query: { pageNo: 0, pageSize: 10 } };

function answer(status: number, body: string) {
  return { ok: status >= 200 && status < 300, status, url: '', text: () => Promise.resolve(body) };
}

let fetchMock: jest.Mock;
// Only fetch is renewed here. The global keeps whatever a test sent and did not adopt.
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('the page’s early request, adopted by the app', () => {
  it('is the app’s request for the very same address: sent once, read by the app’s client', async () => {
    fetchMock.mockResolvedValue(answer(200, '{"content":[],"pageNo":0}'));
    sendEarlyRequest(FIRST_PAGE);
    expect(fetchMock).toHaveBeenCalledWith(`${apiBaseUrl}/sections?pageNo=0&pageSize=10`, {
      method: 'GET',
      headers: {},
    });
    await expect(adoptEarlyRequest(FIRST_PAGE)).resolves.toEqual({ content: [], pageNo: 0 });
    // Taken once: the next request asks the server itself.
    expect(adoptEarlyRequest(FIRST_PAGE)).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'another query (the filters changed it)',
      { ...FIRST_PAGE, query: { pageNo: 0, pageSize: 10, sectionName: 'бокс' } },
    ],
    ['another list', { path: '/buildings', query: FIRST_PAGE.query }],
    ['another method', { ...FIRST_PAGE, method: 'POST' }],
  ])('is not taken by %s, and is dropped', (_name, options) => {
    fetchMock.mockResolvedValue(answer(200, '{}'));
    sendEarlyRequest(FIRST_PAGE);
    expect(adoptEarlyRequest(options)).toBeUndefined();
    // The first call deleted the global before comparing anything, so even the matching request
    // finds nothing now.
    expect(adoptEarlyRequest(FIRST_PAGE)).toBeUndefined();
  });

  it.each([
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch')), 'NETWORK_ERROR'],
    ['a server error', () => Promise.resolve(answer(503, '{"message":"busy"}')), 'HTTP_ERROR'],
    ['a body that is no JSON', () => Promise.resolve(answer(200, '<html>')), 'PARSE_ERROR'],
  ])('fails with %s as the app’s own request would', async (_name, respond, code) => {
    // The rejection is made only when fetch is called, so sendEarlyRequest attaches its catch at
    // once. A rejected promise built in the table would go unhandled.
    fetchMock.mockImplementation(respond);
    sendEarlyRequest(FIRST_PAGE);
    await expect(adoptEarlyRequest(FIRST_PAGE)).rejects.toMatchObject({ name: 'ApiError', code });
  });
});
