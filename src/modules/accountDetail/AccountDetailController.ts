import { Controller } from '@/app/registry';

export class AccountDetailController extends Controller {}
