import { useCallback } from 'react';

import { useGetData } from '@/data/GetDataContext';
import { settings } from '@/config/settings';

/** A picture path from the backend as a full address; a record without one shows the no-image picture. */
export function pictureAddress(
  path: string | undefined,
  url: (path: string) => string,
  noImageUrl: string,
): string {
  return path === undefined || path === '' ? noImageUrl : url(path);
}

/** `pictureAddress` against this app's backend and no-image setting. */
export function usePictureAddress(): (path: string | undefined) => string {
  const store = useGetData();
  return useCallback(
    (path: string | undefined) => pictureAddress(path, store.pictureUrl, settings().noImageUrl),
    [store],
  );
}
