import { Controller } from '@/app/registry';

export class PreviewHomeController extends Controller {}
