import { Controller } from '@/app/registry';

export class LoginWayController extends Controller {}
