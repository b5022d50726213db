import { Controller } from '@/app/registry';

export class SpaceWatchController extends Controller {}
