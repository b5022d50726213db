import { Controller } from '@/app/registry';

export class MyPhotoController extends Controller {}
