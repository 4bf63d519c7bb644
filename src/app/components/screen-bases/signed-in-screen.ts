import { AfterViewInit, Directive, OnInit, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { SignedInFrameComponent } from '../signed-in-frame/signed-in-frame.component';
import { ScreenLifetime } from './screen-lifetime';
import { SignedInShell } from './signed-in-shell';

/**
 * What the signed-in screens keep alike: the frame they draw in (`app-signed-in-frame`), reloading once on
 * reconnect while shown and not yet refreshed, the scroll hint measured again on each turn of the device, and
 * their start: every initialisation reads the network state and forgets a refresh, and the screen, once shown,
 * offers the side menu and measures its scroll hint. The screens fill in `resetState`, `onViewReady` and
 * `onEntered`, and leave the hooks themselves to this class.
 */
@Directive()
export abstract class SignedInScreen extends ScreenLifetime implements OnInit, AfterViewInit {
  @ViewChild(SignedInFrameComponent) frame?: SignedInFrameComponent;

  hasRefreshed = false;

  protected readonly router: Router;
  /** The screen counts as shown on every entry (`ionViewDidEnter`) instead of once, when its view stands. */
  protected readonly shownOnEachEntry: boolean = false;

  private readonly menuCtrl: MenuController;

  protected constructor(shell: SignedInShell) {
    super(shell.events, shell.networkService);
    this.router = shell.router;
    this.menuCtrl = shell.menuCtrl;
    this.followTurns();
  }

  /** The screen's route, e.g. "/home": a reconnect reloads only while it is the one shown. */
  protected abstract readonly route: string;

  ngOnInit(): void {
    this.initializeVariables();
  }

  ngAfterViewInit(): void {
    if (!this.shownOnEachEntry) {
      this.showScreen();
    }
    this.onViewReady();
  }

  ionViewDidEnter(): void {
    if (this.shownOnEachEntry) {
      this.showScreen();
    }
    this.onEntered();
  }

  /** Starts the screen afresh: the network state as known now, not refreshed, then the screen's own state. */
  initializeVariables(): void {
    this.readNetwork();
    this.hasRefreshed = false;
    this.resetState();
  }

  /** The screen's own state and first load, once `initializeVariables` has read the network state. */
  protected abstract resetState(): void;

  /** Once, when the view stands (after `showScreen` unless shown on each entry). */
  protected onViewReady(): void {
    // Most screens start nothing more.
  }

  /** On every entry (after `showScreen` when shown on each entry). */
  protected onEntered(): void {
    // Most screens start nothing more.
  }

  /** The screen stands: the side menu is offered, and the scroll hint measured. */
  protected showScreen(): void {
    this.enableMenu();
    this.initializeScroll();
  }

  protected enableMenu(): void {
    void this.menuCtrl.enable(true);
  }

  protected onNetworkChange(online: boolean): void {
    if (online && this.router.url === this.route && !this.hasRefreshed) {
      this.reloadOnReconnect();
    }
  }

  /** A reconnect's load of the screen's content. */
  protected abstract reloadOnReconnect(): void;
}
