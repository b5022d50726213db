import { Controller } from '@/app/registry';

export class MyController extends Controller {}
