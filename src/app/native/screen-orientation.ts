import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Rotations of the screen; the web version follows the window's orientation events. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationWatcher {
  onChange(listener: (type: string) => void): void {
    void ScreenOrientation.addListener('screenOrientationChange', (result) => listener(result.type));
  }
}
