/*
 * Drives a real overlay in jsdom on a fake clock and reads the outcome from the popover in the
 * page, the ids of the reached elements and a count of the ends. The tests go through a start,
 * moves between steps and the ways to end, including an exit while the start still waits for its
 * delay or its style sheet. A last group checks that tours made by one factory share a single
 * style sheet link.
 */
import { GuidedTour, TourOptions } from './guided-tour';
import { GuidedTours, TOUR_STYLESHEET } from './guided-tours';

const options: TourOptions = {
  steps: [
    { element: '#step-a', text: 'First <b>step</b>', side: 'top' },
    { element: '.step-b', text: 'Second step', side: 'top' },
    { element: '#step-c', text: 'Last step', side: 'bottom' },
  ],
  labels: { next: 'Terus', prev: 'Kembali', skip: 'Tutup', done: 'Selesai' },
};

/** Lets the start delay, the style-sheet promise and the overlay's animation frames run. */
async function flush(ms = 0): Promise<void> {
  // Passes the start delay first, in one exact step, so that a caller can stop just before it and
  // then add the last millisecond.
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(500);
}

const popover = () => document.querySelector<HTMLElement>('.driver-popover');
const description = () => popover()?.querySelector('.driver-popover-description')?.textContent;
const button = (selector: string) => popover()!.querySelector<HTMLButtonElement>(selector)!;
const progress = () => popover()!.querySelector<HTMLElement>('.app-tour-progress > span')!.style.width;

describe('GuidedTour', () => {
  let tour: GuidedTour;
  let reached: string[];
  let ends: number;

  // The tour fetches the overlay library when it first starts; the fake clock cannot hurry its first load.
  beforeAll(async () => {
    await import('driver.js');
  });

  beforeEach(() => {
    // The clock and the animation frames are faked together, so that elapsed time and drawn frames
    // advance in step.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
    });
    // jsdom has no scrolling into view; an empty method lets a step be highlighted without it.
    Element.prototype.scrollIntoView = () => undefined;
    // The second element's id differs from the class its step selects, so a visit to it is
    // recorded as "b".
    document.body.innerHTML = '<div id="step-a">A</div><div id="b" class="step-b">B</div><div id="step-c">C</div>';
    reached = [];
    ends = 0;
    tour = new GuidedTour();
    tour.setOptions(options);
  });

  afterEach(() => {
    // Runs while the clock is still fake, so a start left waiting is cleared by the clock that set
    // it. It may count one more end, which the next set-up puts back to 0.
    tour.exit();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Setting the handlers after the start loses nothing: even a delay of 0 goes through a timer, so
  // no step shows before this function returns.
  function startWithHandlers(delay = 0): void {
    tour.start(delay);
    tour.onStepChange((element) => reached.push(element.id));
    tour.onEnd(() => ends++);
  }

  it('starts after its delay with our labels, skip button and progress bar, and no step numbers', async () => {
    startWithHandlers(300);
    await vi.advanceTimersByTimeAsync(299);
    expect(popover()).toBeNull();
    await flush(1);

    expect(reached).toEqual(['step-a']);
    // The tags are read back as text because the step's text is escaped first; as markup this
    // would read "First step".
    expect(description()).toBe('First <b>step</b>');
    expect(button('.driver-popover-next-btn').textContent).toBe('Terus');
    expect(button('.driver-popover-prev-btn').textContent).toBe('Kembali');
    expect(button('.app-tour-skip').textContent).toBe('Tutup');
    expect(button('.driver-popover-close-btn').style.display).toBe('none');
    expect(popover()!.textContent).not.toMatch(/\d/);
    // The first of three steps: 1 / 3 rounds to 33%, and the second, 2 / 3, to 67%.
    expect(progress()).toBe('33%');
  });

  it('reports each step change forward and back, and its end once on done', async () => {
    startWithHandlers();
    await flush();
    button('.driver-popover-next-btn').click();
    await flush();
    expect(progress()).toBe('67%');
    button('.driver-popover-prev-btn').click();
    await flush();
    button('.driver-popover-next-btn').click();
    await flush();
    button('.driver-popover-next-btn').click();
    await flush();

    expect(reached).toEqual(['step-a', 'b', 'step-a', 'b', 'step-c']);
    expect(button('.driver-popover-next-btn').textContent).toBe('Selesai');
    expect(button('.app-tour-skip').hidden).toBe(true);
    expect(progress()).toBe('100%');
    // Reaching the last step is not yet an end; the done button's click below is.
    expect(ends).toBe(0);

    button('.driver-popover-next-btn').click();
    await flush();
    expect(popover()).toBeNull();
    expect(ends).toBe(1);
  });

  it('ends on the skip button', async () => {
    startWithHandlers();
    await flush();
    button('.app-tour-skip').click();
    await flush();
    expect(popover()).toBeNull();
    expect(ends).toBe(1);
  });

  // A tap on the overlay is left to the browser tests: the library ignores untrusted events.
  it('does not end on the Escape key', async () => {
    startWithHandlers();
    await flush();
    // Sends both halves of the key press, so the result does not depend on which one the library
    // listens to.
    for (const type of ['keydown', 'keyup']) {
      window.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', code: 'Escape', bubbles: true }));
    }
    await flush();
    expect(popover()).not.toBeNull();
    expect(ends).toBe(0);
  });

  it('exit ends a running tour through its end handler', async () => {
    startWithHandlers();
    await flush();
    tour.exit();
    await flush();
    expect(popover()).toBeNull();
    // An active overlay is only destroyed by exit, and its destroy callback runs the handler; exit
    // does not call it a second time.
    expect(ends).toBe(1);
  });

  it('exit during the start delay drops the start and still runs the end handler', async () => {
    startWithHandlers(500);
    await vi.advanceTimersByTimeAsync(100);
    tour.exit();
    await flush(1000);
    expect(popover()).toBeNull();
    expect(reached).toEqual([]);
    // No overlay exists yet to report the end, so exit calls the handler itself after clearing the
    // timer.
    expect(ends).toBe(1);
  });

  it('exit on a tour that never started does nothing; after a run it runs the end handler again', async () => {
    tour.onEnd(() => ends++);
    tour.exit();
    // No start has been counted and none is pending, so exit has nothing to end.
    expect(ends).toBe(0);

    startWithHandlers();
    await flush();
    button('.app-tour-skip').click();
    await flush();
    tour.exit();
    // Skip gave the first end. The overlay is now inactive but a run has been counted, so exit
    // calls the handler directly for the second.
    expect(ends).toBe(2);
  });

  it('a second run starts again at the first step', async () => {
    startWithHandlers();
    await flush();
    button('.driver-popover-next-btn').click();
    await flush();
    button('.app-tour-skip').click();
    await flush();
    startWithHandlers();
    await flush();
    // The overlay is kept between runs, but each start drives it from index 0, not from the step
    // where the last run stopped.
    expect(reached).toEqual(['step-a', 'b', 'step-a']);
    expect(progress()).toBe('33%');
  });

  it('waits for its style sheet before the first step shows', async () => {
    let loaded!: () => void;
    // The resolver is handed out only when the tour asks for its style sheet, after the start
    // delay; calling it before the flush would fail.
    tour = new GuidedTour(() => new Promise<void>((resolve) => (loaded = resolve)));
    tour.setOptions(options);
    startWithHandlers();
    await flush();
    expect(popover()).toBeNull();
    loaded();
    await flush();
    expect(reached).toEqual(['step-a']);
  });

  it('drops a start that is still waiting for its style sheet when it exits, and ends once', async () => {
    let loaded!: () => void;
    tour = new GuidedTour(() => new Promise<void>((resolve) => (loaded = resolve)));
    tour.setOptions(options);
    startWithHandlers();
    await flush();
    tour.exit();
    // The start was run 1 and exit raised the counter to 2, so the late promise finds another
    // number and shows nothing.
    loaded();
    await flush();
    expect(popover()).toBeNull();
    expect(reached).toEqual([]);
    expect(ends).toBe(1);
  });
});

describe('GuidedTours', () => {
  afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()));

  it('adds the overlay style sheet once, when a tour first starts', async () => {
    vi.useFakeTimers();
    const tours = new GuidedTours(document);
    const first = tours.create();
    const second = tours.create();
    // Creating tours adds no link; the first start does.
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
    first.start();
    second.start();
    // Fires both zero-delay starts, so both tours have asked for the style sheet before the links
    // are counted.
    await vi.advanceTimersByTimeAsync(0);
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]');
    expect(links).toHaveLength(1);
    expect(links[0].getAttribute('href')).toBe(TOUR_STYLESHEET);
    // Drops any start still waiting for the sheet, so that no tour opens after the test.
    first.exit();
    second.exit();
    vi.useRealTimers();
  });
});
