import { Controller } from '@/app/registry';

export class InviteRuleController extends Controller {}
