/*
 * Checks that the routing module's bootstrap listener starts the router's first navigation exactly
 * once, and only in a later task.
 */
import { APP_BOOTSTRAP_LISTENER, ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppRoutingModule } from './app-routing.module';
import { nextTask } from './next-task';

describe('AppRoutingModule', () => {
  it('starts the first navigation once, in the task after the bootstrap rather than within it', async () => {
    TestBed.configureTestingModule({ imports: [AppRoutingModule] });
    const router = TestBed.inject(Router);
    const start = vi.spyOn(router, 'initialNavigation').mockImplementation(() => undefined);

    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) {
      listener({} as ComponentRef<unknown>);
    }
    // Awaiting a resolved promise runs microtasks only, so a navigation started from the
    // bootstrap's own task would already show here.
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();

    await nextTask();
    expect(start).toHaveBeenCalledTimes(1);
  });
});
