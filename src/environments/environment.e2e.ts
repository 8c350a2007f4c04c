import { AppEnvironment } from './environment.model';
import { environment as development } from './environment.development';

// End-to-end build: like development, served by the stand-in server.
export const environment: AppEnvironment = { ...development };
