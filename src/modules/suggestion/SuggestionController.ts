import { Controller } from '@/app/registry';

export class SuggestionController extends Controller {}
