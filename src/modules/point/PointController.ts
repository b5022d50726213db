import { Controller } from '@/app/registry';

export class PointController extends Controller {}
