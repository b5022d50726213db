import { Controller } from '@/app/registry';

export class CallVideoController extends Controller {}
