import { Directive, OnDestroy, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, MenuController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ScreenTimers } from '../../screen-timers';
import { EventsService } from '../../services/events/events.service';
import { TOPICS } from '../../services/events/topics';
import { NetworkService } from '../../services/global-config-service/network.service';
import { ScrollHint } from '../scroll-hint/scroll-hint';
import { SignedInFrameComponent } from '../signed-in-frame/signed-in-frame.component';
import { SignedInShell } from './signed-in-shell';

/**
 * What the signed-in screens keep alike: the frame they draw in (`app-signed-in-frame`), the network state they
 * follow, reloading once on reconnect while shown and not yet refreshed, the scroll hint measured again on each
 * turn of the device, and the subscriptions and waits that end with the screen.
 */
@Directive()
export abstract class SignedInScreen implements OnDestroy {
  @ViewChild(SignedInFrameComponent) frame?: SignedInFrameComponent;

  isOnline = false;
  hasRefreshed = false;
  readonly scrollHint = new ScrollHint();

  protected readonly router: Router;
  protected readonly events: EventsService;
  protected readonly networkService: NetworkService;
  protected readonly subscriptions = new Subscription();
  /** Waits that end with the screen: a pull's, a tour's redrawing. */
  protected readonly timers = new ScreenTimers();

  private readonly menuCtrl: MenuController;

  protected constructor(shell: SignedInShell) {
    this.router = shell.router;
    this.events = shell.events;
    this.networkService = shell.networkService;
    this.menuCtrl = shell.menuCtrl;
    this.subscriptions.add(
      this.events.subscribe(TOPICS.networkIsOnline, (online) => {
        this.isOnline = online;
        this.onNetworkChange(online);
      }),
    );
    this.subscriptions.add(this.events.subscribe(TOPICS.orientationChanged, () => this.initializeScroll()));
  }

  /** The screen's route, e.g. "/home": a reconnect reloads only while it is the one shown. */
  protected abstract readonly route: string;

  /** The screen's content, once its view stands. */
  get content(): IonContent | undefined {
    return this.frame?.content;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.scrollHint.destroy();
    this.timers.clear();
  }

  initializeScroll(): void {
    this.scrollHint.measure(() => this.content);
  }

  detectBottom(): void {
    this.scrollHint.detectBottom();
  }

  /** The network state as known now, for the screen's initialisation. */
  protected readNetwork(): void {
    this.isOnline = this.networkService.isOnline === true;
  }

  /** The screen stands: the side menu is offered, and the scroll hint measured. */
  protected showScreen(): void {
    this.enableMenu();
    this.initializeScroll();
  }

  protected enableMenu(): void {
    void this.menuCtrl.enable(true);
  }

  /** After each "network:isOnline" announcement, once `isOnline` holds it. */
  protected onNetworkChange(online: boolean): void {
    if (online && this.router.url === this.route && !this.hasRefreshed) {
      this.reloadOnReconnect();
    }
  }

  /** A reconnect's load of the screen's content. */
  protected abstract reloadOnReconnect(): void;
}
