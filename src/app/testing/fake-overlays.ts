/** Stand-ins for Ionic's overlay and navigation controllers, which need the real custom elements. */

export interface FakePopover {
  options: Record<string, unknown>;
  presented: boolean;
  /** Closes the popover as a tap beside it would. */
  close(): Promise<void>;
}

export class FakePopoverController {
  readonly popovers: FakePopover[] = [];

  async create(options: Record<string, unknown>) {
    let closed!: () => void;
    const dismissed = new Promise<void>((resolve) => (closed = resolve));
    const popover: FakePopover = {
      options,
      presented: false,
      close: async () => {
        closed();
        await dismissed;
        await Promise.resolve();
      },
    };
    this.popovers.push(popover);
    return {
      present: async () => {
        popover.presented = true;
      },
      onDidDismiss: () => dismissed.then(() => ({ data: undefined, role: 'backdrop' })),
    };
  }
}

export interface FakeAlertOptions {
  message: string;
  backdropDismiss: boolean;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/** Records the alerts asked for; a test taps their buttons. */
export class FakeAlerts {
  readonly alerts: FakeAlertOptions[] = [];

  async create(options: FakeAlertOptions) {
    this.alerts.push(options);
    return { present: async () => undefined };
  }

  /** Taps the button with this text in the last alert. */
  tap(text: string): void {
    this.alerts[this.alerts.length - 1].buttons.find((b) => b.text === text)?.handler?.();
  }
}

export class FakeToastController {
  readonly messages: string[] = [];

  readonly durations: number[] = [];

  /** The messages of the toasts on screen now, oldest first. */
  readonly onScreen: string[] = [];

  async create(options: { message: string; duration: number }) {
    this.messages.push(options.message);
    this.durations.push(options.duration);
    const onScreen = this.onScreen;
    let shown = false;
    return {
      present: async () => {
        shown = true;
        onScreen.push(options.message);
      },
      dismiss: async () => {
        const index = onScreen.indexOf(options.message);
        if (!shown || index < 0) return false;
        onScreen.splice(index, 1);
        shown = false;
        return true;
      },
    };
  }
}

export class FakeNavController {
  readonly roots: string[] = [];

  navigateRoot(url: string): Promise<boolean> {
    this.roots.push(url);
    return Promise.resolve(true);
  }
}

/** Only the current URL is read. */
export class FakeRouter {
  url = '/home';
}
