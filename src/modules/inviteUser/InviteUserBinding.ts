/*
 * Builds the invited-users controller on the spot, so ApiProvider must be in the registry before
 * this runs.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { InviteUserController } from './InviteUserController';

export class InviteUserBinding implements Binding {
  dependencies(): void {
    Registry.put(InviteUserController, new InviteUserController());
  }
}
