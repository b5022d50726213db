import { Controller } from '@/app/registry';

export class WalletSettingsController extends Controller {}
