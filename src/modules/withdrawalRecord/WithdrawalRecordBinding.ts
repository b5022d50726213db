/*
 * Puts a newly built controller in the registry under its class; its constructor looks up
 * ApiProvider right then.
 */
import type { Binding } from '@/app/nav';
import { Registry } from '@/app/registry';
import { WithdrawalRecordController } from './WithdrawalRecordController';

export class WithdrawalRecordBinding implements Binding {
  dependencies(): void {
    Registry.put(WithdrawalRecordController, new WithdrawalRecordController());
  }
}
