import type { Data as AreaRecord } from '@/data/records/area';
import type { Data as Order } from '@/data/records/history';
import { visitStore } from '@/platform/visitStore';

import { DRAFT_PREFIX as PREFIX } from './draftKeys';

export { forgetDrafts } from './draftKeys';

/** What the customer has put into checkout so far, kept for the visit under their own id. */
export interface CheckoutDraft {
  name?: string;
  address?: string;
  areaId?: number;
  time?: string;
  date?: string;
}

/** The draft of this customer, and no other's. */
export function loadDraft(uid: string | undefined): CheckoutDraft {
  if (uid === undefined) return {};
  const text = visitStore.get(PREFIX + uid);
  if (text === null) return {};
  try {
    const d = JSON.parse(text) as Record<string, unknown>;
    const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return {
      name: str(d.name),
      address: str(d.address),
      areaId: typeof d.areaId === 'number' ? d.areaId : undefined,
      time: str(d.time),
      date: str(d.date),
    };
  } catch {
    return {};
  }
}

export function saveDraft(uid: string | undefined, draft: CheckoutDraft): void {
  if (uid !== undefined) visitStore.set(PREFIX + uid, JSON.stringify(draft));
}

/** The name the profile holds when it is the customer's own and not the shop's stand-in. */
const PROFILE_STAND_IN = 'গ্রাহক';

function profileData(point: unknown): Record<string, unknown> | undefined {
  if (typeof point !== 'object' || point === null) return undefined;
  const data = (point as Record<string, unknown>).data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

/**
 * Where checkout's delivery details start: what the customer typed this visit, else the last
 * order's details (the profile holds the last delivery's name and address), else nothing.
 */
export function checkoutStart(
  draft: CheckoutDraft,
  point: unknown,
  lastOrder: Order | undefined,
  areas: readonly AreaRecord[] | undefined,
): { name: string; address: string; area: AreaRecord | undefined } {
  const profile = profileData(point);
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : undefined);
  const profileName = text(profile?.name) === PROFILE_STAND_IN ? undefined : text(profile?.name);
  const area =
    draft.areaId !== undefined
      ? areas?.find((a) => a.id === draft.areaId)
      : lastOrder?.area !== undefined
        ? areas?.find((a) => a.name === lastOrder.area)
        : undefined;
  return {
    name: draft.name ?? profileName ?? text(lastOrder?.name) ?? '',
    address: draft.address ?? text(profile?.address) ?? text(lastOrder?.address) ?? '',
    area,
  };
}
