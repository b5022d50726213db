import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { InviteRuleController } from './InviteRuleController';

export class InviteRuleBinding implements Binding {
  dependencies(): void {
    Registry.put(InviteRuleController, new InviteRuleController());
  }
}
