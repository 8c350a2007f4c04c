import { AppEnvironment } from './environment.model';
import { productionEnvironment } from './environment.release';

// Production build; the other builds replace this file.
export const environment: AppEnvironment = productionEnvironment;
