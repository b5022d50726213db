import type { PermissionKind, PermissionStatus, PlatformPermissions } from './types';

export type { PermissionKind, PermissionStatus, PlatformPermissions } from './types';

/**
 * A browser asks for its own permissions when a feature is first used, so the app treats every kind as granted.
 * Tests script other answers through `scripted`.
 */
export const scripted = {
  status: new Map<PermissionKind, PermissionStatus>(),
  /** What a request turns a kind into; absent: unchanged. */
  onRequest: new Map<PermissionKind, PermissionStatus | null>(),
  requests: [] as PermissionKind[],
  reset(): void {
    scripted.status.clear();
    scripted.onRequest.clear();
    scripted.requests = [];
  },
};

export const platformPermissions: PlatformPermissions = {
  async status(kind) {
    return scripted.status.get(kind) ?? 'granted';
  },
  async request(kind) {
    scripted.requests.push(kind);
    if (scripted.onRequest.has(kind)) {
      const next = scripted.onRequest.get(kind) ?? null;
      if (next !== null) scripted.status.set(kind, next);
      return next;
    }
    return scripted.status.get(kind) ?? 'granted';
  },
};
