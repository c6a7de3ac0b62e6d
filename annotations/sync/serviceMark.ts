/**
 * The newest change on the service that a complete run saw: its time, in the service's
 * seconds, and the versions of the records changed in that second, so another change in
 * the same second still counts as one.
 */
export interface ServiceMark {
  time: number;
  ids: string[];
}

/** What a complete run keeps beside the token. */
export interface SyncPoint {
  service?: ServiceMark;
  /** The device time taken before the list request, in ms. */
  deviceTime: number;
}

interface Stamped {
  id: number | string;
  updatedAt: number;
  content?: string | null;
  variant?: string | null;
  status?: string;
}

// A short fingerprint of what a record holds: its id and a hash of its fields.
function versionOf({ id, content, variant, status }: Stamped): string {
  const text = `${content ?? ''}\u0000${variant ?? ''}\u0000${status ?? ''}`;
  let hash = 5381;
  for (let i = 0; i < text.length; i++) hash = ((hash * 33) ^ text.charCodeAt(i)) >>> 0;
  return `${id}:${hash.toString(36)}`;
}

/** The mark after `records`, starting from `known`. */
export function newestMark(records: Stamped[], known?: ServiceMark): ServiceMark | undefined {
  let time = known?.time;
  // A list can hold thousands of records changed in one second.
  let ids = new Set(known?.ids);
  for (const record of records) {
    const { updatedAt } = record;
    if (!Number.isFinite(updatedAt)) continue;
    if (time === undefined || updatedAt > time) {
      time = updatedAt;
      ids = new Set();
    }
    if (updatedAt === time) ids.add(versionOf(record));
  }
  return time === undefined ? undefined : { time, ids: [...ids] };
}

const idSets = new WeakMap<ServiceMark, Set<string>>();
const idSetOf = (mark: ServiceMark) => {
  let ids = idSets.get(mark);
  if (!ids) idSets.set(mark, (ids = new Set(mark.ids)));
  return ids;
};

/** Whether the record changed after the mark; everything has without one. */
export const changedSince = (mark: ServiceMark | undefined, record: Stamped) =>
  !mark ||
  record.updatedAt > mark.time ||
  (record.updatedAt === mark.time && !idSetOf(mark).has(versionOf(record)));

export function parseSyncPoint(text: string | undefined): SyncPoint | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<SyncPoint>;
    if (typeof value.deviceTime !== 'number') return undefined;
    const service = value.service;
    const valid = service && typeof service.time === 'number' && Array.isArray(service.ids);
    return {
      deviceTime: value.deviceTime,
      service: valid ? { time: service.time, ids: service.ids.map(String) } : undefined,
    };
  } catch {
    return undefined;
  }
}
