import { Controller } from '@/app/registry';

export class PriceSettingsController extends Controller {}
