import { useCallback, useEffect, useRef, useState } from 'react';

import { shareCatalogRecord } from './share';
import type { CatalogKind } from '../../navigation';
import { getShareLink } from './shareLink';

export type ShareRecordHandle = {
  /** Shares the record's name and link; nothing when there is no record yet. */
  share: () => void;
  /** Grows each time the link went to the clipboard, which the screen confirms with a toast. */
  copiedSignal: number;
  /** The link of a share that neither the share sheet nor the clipboard took, to copy by hand. */
  failedLink: string | undefined;
  dismissFailure: () => void;
};

export function useShareRecord(
  kind: CatalogKind,
  record: { id: string; name: string } | null | undefined,
): ShareRecordHandle {
  const [copiedSignal, setCopiedSignal] = useState(0);
  const [failedLink, setFailedLink] = useState<string | undefined>(undefined);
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
    setFailedLink(undefined);
    void shareCatalogRecord(kind, { id, name }).then((outcome) => {
      if (!mountedRef.current) return;
      if (outcome === 'copied') setCopiedSignal((count) => count + 1);
      else if (outcome === 'failed') setFailedLink(getShareLink(kind, id));
    });
  }, [kind, id, name]);
  const dismissFailure = useCallback(() => setFailedLink(undefined), []);

  return { share, copiedSignal, failedLink, dismissFailure };
}
