/*
 * Checks when ButtonNameDirective writes `aria-label`, using a plain span as the button. One test
 * gives the span a `componentOnReady` promise that it resolves by hand; the other leaves it out,
 * so the name follows without waiting for any button code.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/settle';
import { ComponentsModule } from '../components.module';

@Component({
  standalone: true,
  imports: [ComponentsModule],
  template: `<span class="button" [appButtonName]="name"></span>`,
})
class HostComponent {
  name = 'Muat semula';
}

/** A button whose code has not loaded yet: it says when it has. */
function loadingButton(element: HTMLElement): () => void {
  // The promise's executor runs synchronously, so `loaded` is set before it is returned; the `!`
  // tells TypeScript so.
  let loaded!: () => void;
  const ready = new Promise<void>((resolve) => (loaded = resolve));
  Object.assign(element, { componentOnReady: () => ready });
  return loaded;
}

describe('ButtonNameDirective', () => {
  it('names a button only once its code has loaded, then with the latest name', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const button = fixture.nativeElement.querySelector('.button') as HTMLElement;
    // Must come before the first detectChanges: that is when the directive looks for
    // `componentOnReady`.
    const loaded = loadingButton(button);
    fixture.detectChanges();
    fixture.componentInstance.name = 'Refresh';
    fixture.detectChanges();
    await settle();
    expect(button.hasAttribute('aria-label')).toBe(false);

    loaded();
    await settle();
    expect(button.getAttribute('aria-label')).toBe('Refresh');
  });

  it('names an element without Ionic code at once', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await settle();
    expect(fixture.nativeElement.querySelector('.button').getAttribute('aria-label')).toBe('Muat semula');
  });
});
