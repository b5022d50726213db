import { Controller } from '@/app/registry';

export class SetPasswordController extends Controller {}
