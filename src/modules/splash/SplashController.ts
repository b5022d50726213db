import { Controller } from '@/app/registry';

export class SplashController extends Controller {}
