let registering: Promise<void> | undefined;

/** Whether swiper's carousel elements are defined already, so that a carousel drawn now can start at once. */
export function isSwiperRegistered(): boolean {
  return customElements.get('swiper-container') !== undefined;
}

/**
 * Defines the carousel's custom elements, fetching swiper the first time a carousel is drawn: no screen before
 * the home screen shows one, so it stays out of the start-up and the page modules' preloading.
 */
export function registerSwiper(): Promise<void> {
  registering ??= import('swiper/element/bundle').then(({ register }) => {
    if (!isSwiperRegistered()) register();
  });
  return registering;
}
