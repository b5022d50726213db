import { Controller } from '@/app/registry';

export class TeenagersPasswordController extends Controller {}
