import { Controller } from '@/app/registry';

export class SpaceGiftController extends Controller {}
