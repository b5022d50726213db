import { Controller } from '@/app/registry';

export class MyProfitController extends Controller {}
