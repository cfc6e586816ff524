import { useCallback, useEffect, useRef, useState } from 'react';

import { accountForm } from '@/data/api';
import { useGetData } from '@/data/GetDataContext';
import type { ApiResult, FormFields } from '@/data/http';
import { log, logFault } from '@/platform/log';

export interface AccountRequest {
  /** Whether the waiting dialog is up. */
  waiting: boolean;
  /** The customer dismissed the dialog; the request goes on. */
  dismiss: () => void;
  /**
   * Posts the form with the waiting dialog up, then closes it and hands the answer to `handle`.
   * While one request of the screen is under way (dialog dismissed or not) another is not sent.
   * A screen that has been left hears nothing back.
   */
  post: (
    path: string,
    fields: FormFields,
    handle: (result: ApiResult<unknown>) => void | Promise<void>,
  ) => void;
}

export function useAccountRequest(): AccountRequest {
  const store = useGetData();
  const [waiting, setWaiting] = useState(false);
  const busy = useRef(false);
  const open = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const post = useCallback<AccountRequest['post']>(
    (path, fields, handle) => {
      if (busy.current) return;
      busy.current = true;
      setWaiting(true);
      void (async () => {
        try {
          const result = await store.call(accountForm, { path, fields });
          if (result.kind !== 'ok') log(`account: ${result.message}`);
          if (!open.current) return;
          setWaiting(false);
          await handle(result);
        } catch (e) {
          // A fault in the screen's own handling, not in the answer: somebody must see it.
          logFault('account: handling the answer failed', e);
        } finally {
          busy.current = false;
        }
      })();
    },
    [store],
  );

  const dismiss = useCallback(() => setWaiting(false), []);
  return { waiting, dismiss, post };
}
