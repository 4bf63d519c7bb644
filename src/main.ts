import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { nextTask } from './app/next-task';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// The scripts' evaluation and Angular's start are then two tasks rather than one long one.
nextTask()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((err: unknown) => console.log(err));
