import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { RadioGroupProps } from './RadioGroup';

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * Which chip of a group a key moves to from `index` among `count` enabled ones: the arrows go
 * round, Home and End go to the ends; null for any other key.
 */
function radioTarget(key: string, index: number, count: number): number | null {
  if (NEXT_KEYS.has(key)) return (index + 1) % count;
  if (PREVIOUS_KEYS.has(key)) return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * A radio group for the keyboard: one Tab stop for the whole group (its chosen chip, see
 * `Chip`'s `radio`), the arrow keys move to the next or previous chip and choose it, Space
 * chooses the focused one, as WAI-ARIA's radio group pattern has it.
 */
export function RadioGroup({ label, style, children }: RadioGroupProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Looked up at each key: the group's element is replaced when it is drawn anew.
      const container = ref.current as unknown as HTMLElement | null;
      if (!container?.contains(document.activeElement)) return;
      const radios = Array.from(container.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
        (radio) => radio.getAttribute('aria-disabled') !== 'true',
      );
      const index = radios.indexOf(document.activeElement as HTMLElement);
      if (index === -1) return;
      if (event.key === ' ') {
        event.preventDefault();
        radios[index].click();
        return;
      }
      const target = radioTarget(event.key, index, radios.length);
      if (target === null) return;
      event.preventDefault();
      radios[target].focus();
      radios[target].click();
    };
    // Heard on the way down from the window: a dialog around the group may keep keys from rising.
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, []);
  return (
    <View ref={ref} role="radiogroup" aria-label={label} style={style}>
      {children}
    </View>
  );
}
