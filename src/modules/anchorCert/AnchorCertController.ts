import { Controller } from '@/app/registry';

export class AnchorCertController extends Controller {}
