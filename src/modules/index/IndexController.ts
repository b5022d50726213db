import { Controller } from '@/app/registry';

export class IndexController extends Controller {}
