/*
 * Constructs a GuildCooperationController with its default ApiProvider and registers it when
 * dependencies() is called.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { GuildCooperationController } from './GuildCooperationController';

export class GuildCooperationBinding implements Binding {
  dependencies(): void {
    Registry.put(GuildCooperationController, new GuildCooperationController());
  }
}
