import { Controller } from '@/app/registry';

export class InviteUserController extends Controller {}
