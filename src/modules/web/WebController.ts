import { Controller } from '@/app/registry';

export class WebController extends Controller {}
