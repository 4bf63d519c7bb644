import { register } from 'swiper/element/bundle';

let registered = false;

/**
 * Defines the carousel's custom elements. Called by the page modules that show the carousel, so that swiper
 * loads with them and stays out of the start-up bundle.
 */
export function registerSwiper(): void {
  if (!registered) {
    register();
    registered = true;
  }
}
