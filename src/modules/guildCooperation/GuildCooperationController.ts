import { Controller } from '@/app/registry';

export class GuildCooperationController extends Controller {}
