import { Controller } from '@/app/registry';

export class DynamicPublicController extends Controller {}
