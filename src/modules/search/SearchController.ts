import { Controller } from '@/app/registry';

export class SearchController extends Controller {}
