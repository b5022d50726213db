import { Controller } from '@/app/registry';

export class HomeController extends Controller {}
