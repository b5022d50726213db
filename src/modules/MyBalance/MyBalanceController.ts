import { Controller } from '@/app/registry';

export class MyBalanceController extends Controller {}
