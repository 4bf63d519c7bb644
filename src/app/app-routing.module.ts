import { APP_BOOTSTRAP_LISTENER, inject, NgModule } from '@angular/core';
import { CanActivateFn, Router, RouterModule, Routes } from '@angular/router';
import { IdlePreloadingStrategy } from './idle-preloading.strategy';
import { nextTask } from './next-task';
import { AuthGuardService } from './services/auth-service/auth-guard.service';

/**
 * The sign-in screen is activated in the task after the one that loaded and recognised its route: at the
 * start both were one long task, in which a tap would wait.
 */
const inATaskOfItsOwn: CanActivateFn = () => nextTask().then(() => true);

const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule),
    canActivate: [inATaskOfItsOwn],
  },
  {
    path: 'register',
    loadChildren: () => import('./pages/register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'home',
    loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule),
    canActivate: [AuthGuardService],
  },
  {
    path: 'payslip',
    loadChildren: () => import('./pages/payslip/payslip.module').then((m) => m.PayslipPageModule),
    canActivate: [AuthGuardService],
  },
  {
    path: 'ec',
    loadChildren: () => import('./pages/ec/ec.module').then((m) => m.EcPageModule),
    canActivate: [AuthGuardService],
  },
  {
    path: 'profile',
    loadChildren: () => import('./pages/profile/profile.module').then((m) => m.ProfilePageModule),
    canActivate: [AuthGuardService],
  },
  {
    path: 'feedback',
    loadChildren: () => import('./pages/feedback/feedback.module').then((m) => m.FeedbackPageModule),
    canActivate: [AuthGuardService],
  },
  {
    path: 'loan',
    loadChildren: () => import('./pages/loan/loan.module').then((m) => m.LoanPageModule),
    canActivate: [AuthGuardService],
  },
  {
    path: 'forgot-password',
    loadChildren: () =>
      import('./pages/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  { path: 'faq', loadChildren: () => import('./pages/faq/faq.module').then((m) => m.FaqPageModule) },
  {
    path: 'change-password',
    loadChildren: () =>
      import('./pages/change-password/change-password.module').then((m) => m.ChangePasswordPageModule),
  },
];

/**
 * The first navigation starts in the task after the root component's creation. The router would start it
 * within that task, which was then among the start-up's longest.
 */
function firstNavigationInATaskOfItsOwn(): () => void {
  const router = inject(Router);
  return () => void nextTask().then(() => router.initialNavigation());
}

@NgModule({
  imports: [
    RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloadingStrategy, initialNavigation: 'disabled' }),
  ],
  exports: [RouterModule],
  providers: [{ provide: APP_BOOTSTRAP_LISTENER, multi: true, useFactory: firstNavigationInATaskOfItsOwn }],
})
export class AppRoutingModule {}
