import { Controller } from '@/app/registry';

export class CustomerServiceController extends Controller {}
