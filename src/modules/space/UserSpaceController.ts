import { Controller } from '@/app/registry';

export class UserSpaceController extends Controller {}
