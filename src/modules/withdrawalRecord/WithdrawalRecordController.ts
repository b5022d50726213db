import { Controller } from '@/app/registry';

export class WithdrawalRecordController extends Controller {}
