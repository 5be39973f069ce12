/*
 * Walks the whole sections list through the real hook, HTTP client and a test server, to check
 * that paging holds end to end. One server serves the suite. The test loads page 0, calls
 * `fetchMore` until `hasMore` turns false, then compares what was gathered with the totals the
 * server reported.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { startTestServer } from '../../../server/testing';
import { createApiClient } from '../http/client';
import { nodeHttpTransport } from '../../test/nodeTransport';
import { pageRecordOf } from '../../test/pages';
import { isSection, type Section } from '../records/records';
import { usePaginatedRequest } from './usePaginatedRequest';

jest.setTimeout(60000);

/**
 * Declared outside the hook callback, like `request` in the test: a new function on a redraw would
 * count as new inputs and start page 0 again.
 */
const mapSectionsPage = (body: unknown) => pageRecordOf<Section>(body);

describe('usePaginatedRequest on the seeded catalogue server', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    // The optional call covers a server that failed to start, so that failure is the one reported.
    await server?.close();
  });

  it('walks every page of "/sections" to the last one and sees each id once', async () => {
    const { request } = createApiClient({ baseUrl: server.baseUrl, transport: nodeHttpTransport });
    const { result } = renderHook(() =>
      usePaginatedRequest<Section>({ path: '/sections', pageSize: 100, request, mapResponse: mapSectionsPage }),
    );
    await waitFor(() => expect(result.current.isLoading).toBe(false), { timeout: 10000 });
    expect(result.current.error).toBeNull();

    let pagesLoaded = 1;
    while (result.current.hasMore) {
      const before = result.current.pageInfo.pageNo;
      await act(() => result.current.fetchMore());
      expect(result.current.error).toBeNull();
      expect(result.current.pageInfo.pageNo).toBe(before + 1);
      pagesLoaded += 1;
    }

    const { data, pageInfo } = result.current;
    expect(pagesLoaded).toBe(pageInfo.totalPages);
    // Page numbers start at 0, so the last of 3 pages is number 2.
    expect(pageInfo.pageNo).toBe(pageInfo.totalPages - 1);
    expect(pageInfo.totalPages).toBeGreaterThan(1);
    expect(data).toHaveLength(pageInfo.totalElements);
    expect(new Set(data.map((section) => section.id)).size).toBe(data.length);
    expect(data.every(isSection)).toBe(true);
  });
});
