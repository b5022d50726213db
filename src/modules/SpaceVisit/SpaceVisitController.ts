import { Controller } from '@/app/registry';

export class SpaceVisitController extends Controller {}
