import { Controller } from '@/app/registry';

export class PersonalDataController extends Controller {}
