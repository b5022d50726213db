/*
 * Registers a newly built space controller in the registry under its own class.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { UserSpaceController } from './UserSpaceController';

export class UserSpaceBinding implements Binding {
  dependencies(): void {
    Registry.put(UserSpaceController, new UserSpaceController());
  }
}
