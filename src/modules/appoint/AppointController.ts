import { Controller } from '@/app/registry';

export class AppointController extends Controller {}
