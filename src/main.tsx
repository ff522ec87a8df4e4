/*
 * Runs start-up as the module loads, without awaiting its promise.
 */
import { startApp } from '@/app/AppStartup';

void startApp();
