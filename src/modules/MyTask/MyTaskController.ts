import { Controller } from '@/app/registry';

export class MyTaskController extends Controller {}
