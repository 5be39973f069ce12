import { useEffect, useState } from 'react';

export const PICKER_SEARCH_PAUSE_MS = 300;

/**
 * The typed text shows at once; the name sent to the server follows it after a pause,
 * each keystroke restarting the wait. Closing empties both and cancels the wait, so
 * every opening starts from an empty search.
 */
export function usePickerSearch(open: boolean) {
  const [text, setText] = useState('');
  const [name, setName] = useState('');

  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    if (!open) {
      setText('');
      setName('');
    }
  }

  useEffect(() => {
    if (!open || text === name) return undefined;
    const timer = setTimeout(() => setName(text), PICKER_SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [open, text, name]);

  return { text: open ? text : '', name: open ? name : '', setText };
}
