export type PermissionKind = 'camera' | 'microphone' | 'photos' | 'storage' | 'phone' | 'location';

/** The statuses a platform reports; only 'granted' counts as having the permission. */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export interface PlatformPermissions {
  /** The current status; never asks the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the platform's request; the resulting status, or null when the platform gave none. */
  request(kind: PermissionKind): Promise<PermissionStatus | null>;
}

/** The shape of the answers of the phone's permission modules. */
export interface ModuleAnswer {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  /** Photo library only: 'limited' when the user picked some photos. */
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/** Maps a permission module's answer onto the statuses the app reasons with. */
export function statusOf(answer: ModuleAnswer): PermissionStatus {
  if (answer.status === 'granted') return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (answer.status === 'undetermined') return 'denied';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}
