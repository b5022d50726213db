/** Every area of operations; each area file exports one registrar, added here once. */
import type { AreaRegistrar, OpRegistry } from '../registry';
import type { SocketHub } from '../socket';
import { registerSession } from './session';
import { registerCloud } from './cloud';
import { registerSignin } from './signin';
import { registerCall } from './call';
import { registerDiscovery } from './discovery';
import { registerAccount } from './account';
import { registerSocial } from './social';
import { registerWallet } from './wallet';
import { registerEarnings } from './earnings';
import { registerChat } from './chat';
import { registerInvite } from './invite';

/**
 * Importing an area also runs its top-level code. The earnings registrar is empty, for example,
 * but its import is what registers the withdrawal and WeChat test controls, so dropping it as
 * useless would break them.
 */
export const AREAS: AreaRegistrar[] = [
  registerSession,
  registerCloud,
  registerSignin,
  registerAccount,
  registerSocial,
  registerWallet,
  registerEarnings,
  registerInvite,
  registerChat,
  registerDiscovery,
  registerCall,
];

/**
 * Runs the registrars in list order with the same two arguments; one that needs no socket just
 * leaves it out of its parameters.
 */
export function registerAll(ops: OpRegistry, socket: SocketHub): void {
  for (const area of AREAS) area(ops, socket);
}
