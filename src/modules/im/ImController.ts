import { Controller } from '@/app/registry';

export class ImController extends Controller {}
