import { Controller } from '@/app/registry';

export class BlackUserController extends Controller {}
