import { Controller } from '@/app/registry';

export class LoginController extends Controller {}
