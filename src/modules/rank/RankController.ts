import { Controller } from '@/app/registry';

export class RankController extends Controller {}
