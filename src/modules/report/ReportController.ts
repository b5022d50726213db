import { Controller } from '@/app/registry';

export class ReportController extends Controller {}
