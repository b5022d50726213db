import { Controller } from '@/app/registry';

export class SelectCoustomController extends Controller {}
