import {
  HttpContext,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { DOCUMENT } from '@angular/common';
import { Inject, Injectable, Injector } from '@angular/core';
import { catchError, from, mergeMap, Observable, of, tap, throwError, TimeoutError } from 'rxjs';
import { API_CONFIG } from '../../api.config';
import { AuthService } from '../auth-service/auth.service';
import { EventsService } from '../events/events.service';
import { TOPICS } from '../events/topics';
import { presentUnauthorized } from '../global-config-service/popover.loader';
import { ToastService } from '../global-config-service/toast.service';
import { API_ROOT, isUnderApiRoot } from './api-root';
import { failureToJson, noteRequest } from './failure-json';
import { NO_FAILURE_TOAST, OWN_BEARER, QUIET_FAILURE } from './request-context';
import { requestSecrets } from './request-secrets';

/**
 * The HTTP client's one interceptor: the bearer token on the server's requests but the token request, the
 * time-out, the toasts for a time-out and for no server, the unauthorized popover on 403. Every failure then reaches
 * the caller; a 401 is the caller's to handle. A request may name its own bearer token (`OWN_BEARER`), and
 * one marked `QUIET_FAILURE` fails without a toast or popover.
 */
@Injectable()
export class InterceptorService implements HttpInterceptor {
  redirecting = false;
  readonly toast = {
    timeoutError: 'COMMON.message.timeout',
    serviceUnavailable: 'COMMON.message.serviceUnavailable',
  };

  constructor(
    private auth: AuthService,
    events: EventsService,
    @Inject(API_ROOT) private apiRoot: string,
    @Inject(DOCUMENT) private document: Document,
    // PopoverService and the toasts' translations send requests through this interceptor themselves; taken at
    // use time, they are never needed while the interceptor is being built.
    private injector: Injector,
  ) {
    events.subscribe(TOPICS.interceptorRedirecting, (value) => (this.redirecting = value));
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const sent = this.withBearer(request);
    // Every console line and report of a failure or of a reply's text is written by failureToJson or serverText,
    // which must know the request's secrets.
    const note = () => ({ secrets: requestSecrets(sent), tokenEndpoint: this.isTokenRequest(request) });
    return next.handle(sent).pipe(
      within(API_CONFIG.HttpTimeout),
      tap((event) => {
        if (event instanceof HttpResponse) {
          noteRequest(event.body, note());
        }
      }),
      catchError((error: unknown) =>
        textBody(error).pipe(
          mergeMap((failure) => {
            noteRequest(failure, note());
            this.handleFailure(failure, request.context);
            return throwError(() => failure);
          }),
        ),
      ),
    );
  }

  /** The token goes only to the server: never to the token request, nor to anything outside its base URL. */
  private withBearer(request: HttpRequest<unknown>): HttpRequest<unknown> {
    if (this.isTokenRequest(request) || !isUnderApiRoot(request.url, this.apiRoot, this.document.baseURI)) {
      return request;
    }
    const own = request.context.get(OWN_BEARER);
    const token = own === undefined ? this.auth.token : own;
    if (typeof token !== 'string' || token === '') {
      return request;
    }
    return request.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
  }

  private isTokenRequest(request: HttpRequest<unknown>): boolean {
    return request.url.split('?')[0] === this.apiRoot + API_CONFIG.Account.Login;
  }

  private handleFailure(failure: unknown, context: HttpContext): void {
    console.error(`[Interceptor] FAILED_Request: ${failureToJson(failure)}`);
    if (context.get(QUIET_FAILURE)) {
      return;
    }
    const toast = context.get(NO_FAILURE_TOAST) ? undefined : this.injector.get(ToastService);
    if (failure instanceof TimeoutError) {
      toast?.presentTranslatedToast(this.toast.timeoutError);
    } else if (failure instanceof HttpErrorResponse && failure.status === 0) {
      toast?.presentTranslatedToast(this.toast.serviceUnavailable);
    } else if (failure instanceof HttpErrorResponse && failure.status === 403 && !this.redirecting) {
      this.redirecting = true;
      presentUnauthorized(this.injector, '[Interceptor]');
    }
  }
}

/**
 * Fails with a TimeoutError when the whole reply has not arrived `ms` after the request was sent; the
 * request is then cancelled. (rxjs' timeout would restart its clock at every progress event.)
 */
function within<T>(ms: number) {
  return (source: Observable<T>) =>
    new Observable<T>((subscriber) => {
      const timer = setTimeout(() => subscriber.error(new TimeoutError()), ms);
      const subscription = source.subscribe(subscriber);
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
}

/** A download's error body arrives as a Blob; callers and reports get it as text, read once here. */
function textBody(error: unknown): Observable<unknown> {
  if (!(error instanceof HttpErrorResponse) || !(error.error instanceof Blob)) {
    return of(error);
  }
  const copy = (body: unknown) =>
    new HttpErrorResponse({
      error: body,
      headers: error.headers,
      status: error.status,
      statusText: error.statusText,
      url: error.url ?? undefined,
    });
  return from(error.error.text().then(copy, () => copy(null)));
}
