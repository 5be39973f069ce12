import { act, render, screen } from '@testing-library/react-native';
import type { Context } from 'react';

import { CATALOG_KINDS, type CatalogKind } from '../navigation';
import { RemovedFavoritesToast } from './RemovedFavoritesToast';
import { announceRemovedFavorites } from './removedFavoritesNews';

// Whether its tab shows is the one thing the router supplies here; each toast reads its own.
jest.mock('expo-router', () => {
  const { createContext, useContext } = jest.requireActual<typeof import('react')>('react');
  const TabFocus = createContext(false);
  return { useIsFocused: () => useContext(TabFocus), TabFocus };
});
const { TabFocus } = jest.requireMock<{ TabFocus: Context<boolean> }>('expo-router');

function Tabs({ shown }: { shown: CatalogKind }) {
  return CATALOG_KINDS.map((kind) => (
    <TabFocus.Provider key={kind} value={shown === kind}>
      <RemovedFavoritesToast kind={kind} />
    </TabFocus.Provider>
  ));
}

describe('RemovedFavoritesToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Before, one pass told both kinds on the tab that ran it, as "2 записи" without names.
  it('tells each kind on its own tab, and keeps the other tab’s news until it shows', () => {
    const { rerender } = render(<Tabs shown="sections" />);
    act(() =>
      announceRemovedFavorites([
        { kind: 'sections', name: 'Бокс' },
        { kind: 'facilities', name: 'Басейн «Хвиля»' },
      ]),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('«Бокс» більше немає в каталозі — прибрано з обраного');
    expect(screen.getAllByRole('alert')).toHaveLength(1);

    act(() => jest.advanceTimersByTime(6000));
    expect(screen.queryByRole('alert')).toBeNull();
    rerender(<Tabs shown="facilities" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Басейн «Хвиля» більше немає в каталозі — прибрано з обраного');

    // Told once: coming back to either tab brings nothing again.
    act(() => jest.advanceTimersByTime(6000));
    rerender(<Tabs shown="sections" />);
    rerender(<Tabs shown="facilities" />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
