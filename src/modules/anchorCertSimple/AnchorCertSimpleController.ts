import { Controller } from '@/app/registry';

export class AnchorCertSimpleController extends Controller {}
