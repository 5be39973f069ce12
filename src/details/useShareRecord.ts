import { useCallback, useEffect, useRef, useState } from 'react';

import { shareCatalogRecord } from './share';
import type { SharedRecordKind } from './shareLink';

export type ShareRecordHandle = {
  /** Shares the record's name and link; nothing when there is no record yet. */
  share: () => void;
  /** Grows each time the link went to the clipboard, which the screen confirms with a toast. */
  copiedSignal: number;
};

export function useShareRecord(kind: SharedRecordKind, record: { id: string; name: string } | null | undefined): ShareRecordHandle {
  const [copiedSignal, setCopiedSignal] = useState(0);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const id = record?.id;
  const name = record?.name;
  const share = useCallback(() => {
    if (id === undefined || name === undefined) return;
    void shareCatalogRecord(kind, { id, name }).then((outcome) => {
      if (outcome === 'copied' && mountedRef.current) setCopiedSignal((count) => count + 1);
    });
  }, [kind, id, name]);

  return { share, copiedSignal };
}
