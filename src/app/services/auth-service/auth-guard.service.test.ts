/*
 * Tests the guard through Angular's router: each test navigates to a path and reads the URL where
 * the router ends up. The guard sees a plain record in place of `AuthService`, whose flag the
 * tests switch. The last test reads the app's own route table instead.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, Routes } from '@angular/router';
import { AppRoutingModule } from '../../app-routing.module';
import { AuthGuardService } from './auth-guard.service';
import { AuthService } from './auth.service';

@Component({ template: '', standalone: true })
class BlankPage {}

const GUARDED = ['home', 'payslip', 'ec', 'profile', 'feedback', 'loan'];

describe('AuthGuardService', () => {
  let auth: { isAuthorized: boolean };

  function setUp(routes: Routes) {
    // A new signed-out record for each call, so a test sets the flag after `setUp`, not before.
    auth = { isAuthorized: false };
    TestBed.configureTestingModule({
      providers: [provideRouter(routes), { provide: AuthService, useValue: auth }],
    });
    return TestBed.inject(Router);
  }

  const routes: Routes = [
    { path: 'login', component: BlankPage },
    { path: 'faq', component: BlankPage },
    ...GUARDED.map((path) => ({ path, component: BlankPage, canActivate: [AuthGuardService] })),
  ];

  it.each(GUARDED)('sends a signed-out deep link to /%s to /login', async (path) => {
    const router = setUp(routes);
    await router.navigateByUrl(`/${path}`);
    expect(router.url).toBe('/login');
  });

  it.each(GUARDED)('opens /%s while authorised', async (path) => {
    const router = setUp(routes);
    auth.isAuthorized = true;
    await router.navigateByUrl(`/${path}`);
    expect(router.url).toBe(`/${path}`);
  });

  it('follows the flag in memory at every opening', async () => {
    const router = setUp(routes);
    auth.isAuthorized = true;
    await router.navigateByUrl('/home');
    // The injector keeps this same record, so the guard meets the changed flag at the next
    // navigation without a new set-up.
    auth.isAuthorized = false;
    await router.navigateByUrl('/payslip');
    expect(router.url).toBe('/login');
  });

  it('guards exactly the six signed-in routes of the app', () => {
    auth = { isAuthorized: false };
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: [{ provide: AuthService, useValue: auth }],
    });
    const guarded = TestBed.inject(Router)
      .config.filter((route) => route.canActivate?.includes(AuthGuardService))
      .map((route) => route.path);
    // The comparison covers order too: a guarded route that is added, removed or moved in the
    // app's table has to be matched in `GUARDED`.
    expect(guarded).toEqual(GUARDED);
  });
});
