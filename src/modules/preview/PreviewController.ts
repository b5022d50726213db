import { Controller } from '@/app/registry';

export class PreviewController extends Controller {}
