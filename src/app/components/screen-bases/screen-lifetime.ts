import { Directive, OnDestroy } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ScreenTimers } from '../../screen-timers';
import { EventsService } from '../../services/events/events.service';
import { TOPICS } from '../../services/events/topics';
import { NetworkService } from '../../services/global-config-service/network.service';
import { ContentFrame } from '../screen-content/content-frame';
import { ScrollHint } from '../scroll-hint/scroll-hint';

/**
 * What every framed screen, signed in or not, keeps for as long as it exists: the network state it follows, the
 * scroll hint of its content, and the subscriptions and waits that end with it. The frame reads the first two
 * through `[screen]="this"`.
 */
@Directive()
export abstract class ScreenLifetime implements OnDestroy {
  isOnline = false;
  readonly scrollHint = new ScrollHint();

  protected readonly subscriptions = new Subscription();
  /**
   * Waits that end with the screen: a pull's, a tour's redrawing. A wait that must run even once the screen is
   * gone (the return after a success) goes through `outlivingWait` instead.
   */
  protected readonly timers = new ScreenTimers();

  protected constructor(
    protected readonly events: EventsService,
    protected readonly networkService: NetworkService,
  ) {
    this.subscriptions.add(
      events.subscribe(TOPICS.networkIsOnline, (online) => {
        this.isOnline = online;
        this.onNetworkChange(online);
      }),
    );
  }

  /** The frame the screen draws in, once its view stands. */
  abstract readonly frame?: ContentFrame;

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

  /** The scroll hint is measured again after every turn of the device. */
  protected followTurns(): void {
    this.subscriptions.add(this.events.subscribe(TOPICS.orientationChanged, () => this.initializeScroll()));
  }

  /** After each "network:isOnline" announcement, once `isOnline` holds it. */
  protected abstract onNetworkChange(online: boolean): void;
}
