/*
 * Renders the check and the favourites it works on in one hook, with the record fetch and the list
 * request held open until a test answers them. Each case seeds one stored section, waits for the
 * check to ask, answers with a 404 and then a list lacking that id, and reads the result. Removal
 * notices live outside the render, so each case first takes whatever is waiting.
 */
import { act } from '@testing-library/react-native';

import { ApiError } from '../../api/http/client';
import type { Section } from '../../api/records/records';
import { takeRemovedFavorites } from '../../favorites/removedFavoritesNews';
import { useFavorites } from '../../favorites/useFavorites';
import { pageOf } from '../../test/pages';
import { makeSection } from '../../test/records';
import { renderHookWithProviders } from '../../test/render';
import { controlApiClient, controlledRequest } from '../../test/requests';
import { storageWithFavorites } from '../../test/storage';
import { useFavoriteCheck } from './useFavoriteCheck';

const notFound = new ApiError('HTTP_ERROR', 'Section not found.', {
  status: 404,
  details: { message: 'Section not found.' },
});

afterEach(() => jest.restoreAllMocks());

describe('useFavoriteCheck', () => {
  function renderCheck(section: Section) {
    const list = controlApiClient();
    const fetches = controlledRequest<string, Section>();
    const hook = renderHookWithProviders(
      () => {
        // The check gets the same handle the test reads, so a test can change the favourites while
        // the check's request is open.
        const favorites = useFavorites('sections');
        const check = useFavoriteCheck({
          kind: 'sections',
          id: section.id,
          favorites,
          fetchRecord: fetches.request,
          onFetched: () => undefined,
        });
        return { favorites, check };
      },
      { favorites: storageWithFavorites({ sections: [{ item: section, savedAt: 1 }], facilities: [] }) },
    );
    return { ...hook, list, fetches };
  }

  // The API's own 404, which its list confirms.
  async function answerGone({ list, fetches }: Pick<ReturnType<typeof renderCheck>, 'list' | 'fetches'>) {
    await act(async () => fetches.last().reject(notFound));
    // A separate step, because the list is asked only after the 404 has been handled; the page
    // holds only "other", so the section's absence confirms it.
    await act(async () => list.last().resolve(pageOf([makeSection({ id: 'other' })])));
  }

  it('removes a favourite the API says is gone, and tells of it', async () => {
    const gone = makeSection({ id: 'g1', name: 'Зникла' });
    takeRemovedFavorites('sections');
    const { result, list, fetches } = renderCheck(gone);
    // Lets the stored favourites load: the check asks nothing before hydration, and there would be
    // no request to reject.
    await act(async () => {});

    await answerGone({ list, fetches });

    expect(result.current.favorites.items).toEqual([]);
    expect(result.current.check).toEqual({ gone: true, failure: null });
    expect(takeRemovedFavorites('sections')).toEqual(['Зникла']);
  });

  it('tells nothing more of a favourite a refresh removed while the screen was asking', async () => {
    const gone = makeSection({ id: 'g2', name: 'Вже прибрана' });
    takeRemovedFavorites('sections');
    const { result, list, fetches } = renderCheck(gone);
    await act(async () => {});

    // The favourites view's refresh found it gone first, and told of it itself.
    const [task] = result.current.favorites.getRefreshCandidates();
    // The favourite is gone before the 404 arrives, so the check finds no candidate beforehand and
    // announces nothing, yet still reports the record as gone.
    await act(async () => result.current.favorites.applyRefreshOutcome({ task, status: 'missing' }));
    await answerGone({ list, fetches });

    expect(result.current.check.gone).toBe(true);
    expect(takeRemovedFavorites('sections')).toEqual([]);
  });
});
