import { Controller } from '@/app/registry';

export class DynamicController extends Controller {}
