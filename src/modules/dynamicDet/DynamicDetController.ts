import { Controller } from '@/app/registry';

export class DynamicDetController extends Controller {}
