import { Controller } from '@/app/registry';

export class MyVipController extends Controller {}
