import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { quietConsole } from './app/quiet-console';
import { environment } from './environments/environment';

// The development and end-to-end builds keep every line; the release writes no personal data.
if (environment.production) quietConsole(console);

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
