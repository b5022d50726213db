/*
 * Browsers use the standard global socket unchanged as their `openSocket`.
 */
import { openStandardSocket } from './standardSocket';
import type { OpenSocket } from './types';

export const openSocket: OpenSocket = openStandardSocket;
