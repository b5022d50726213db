import { Controller } from '@/app/registry';

export class TeenagersModelController extends Controller {}
