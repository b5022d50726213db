import { Controller } from '@/app/registry';

export class WalletManagementController extends Controller {}
