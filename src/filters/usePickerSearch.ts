import { useState } from 'react';

import { useDebouncedValue } from '../ui/useDebouncedValue';

const PICKER_SEARCH_PAUSE_MS = 300;

/**
 * The typed text shows at once; the name sent to the server follows it after a pause,
 * each keystroke restarting the wait. Closing empties both and cancels the wait, so
 * every opening starts from an empty search.
 */
export function usePickerSearch(open: boolean) {
  const [text, setText] = useState('');

  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) setText('');
  }

  // Closed, there is nothing to wait for: the name is empty at once.
  const name = useDebouncedValue(open ? text : '', open ? PICKER_SEARCH_PAUSE_MS : 0);

  return { text: open ? text : '', name, setText };
}
