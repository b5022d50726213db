/*
 * Puts a fresh BlackUserController in the registry; its constructor needs ApiProvider registered
 * beforehand.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { BlackUserController } from './BlackUserController';

export class BlackUserBinding implements Binding {
  dependencies(): void {
    Registry.put(BlackUserController, new BlackUserController());
  }
}
