import { Controller } from '@/app/registry';

export class AnsweringSettingsController extends Controller {}
