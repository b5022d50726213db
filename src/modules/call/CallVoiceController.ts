import { Controller } from '@/app/registry';

export class CallVoiceController extends Controller {}
