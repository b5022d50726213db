import { Controller } from '@/app/registry';

export class ChatController extends Controller {}
