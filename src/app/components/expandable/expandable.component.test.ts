/*
 * Mounts the expandable box and checks on the rendered wrapper how its two inputs become a
 * max-height and a collapsed class. A helper sets the inputs, runs the first change detection and
 * returns a lookup for the wrapper. That order matters: the component writes its limit when its
 * view is initialised, so an input set later can change the class but not the limit.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { FaqPageModule } from '../../pages/faq/faq.module';
import { ExpandableComponent } from './expandable.component';

describe('ExpandableComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [FaqPageModule],
      providers: [provideRouter([]), provideTranslateService()],
    });
  });

  function create(inputs: Partial<Pick<ExpandableComponent, 'expanded' | 'expandHeight'>>) {
    const fixture = TestBed.createComponent(ExpandableComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const box = () => fixture.nativeElement.querySelector('.expand-wrapper') as HTMLElement;
    return { fixture, box };
  }

  it.each<[string | undefined, string]>([
    [undefined, '150px'],
    ['300px', '300px'],
    // "auto" is no valid max-height; written as such the open box would stay shut.
    ['auto', 'none'],
  ])('with expandHeight %s limits the open box to %s', (expandHeight, limit) => {
    // An undefined height is left out rather than passed on, since setting it would overwrite the
    // '150px' default that the first row expects.
    const { box } = create(expandHeight === undefined ? { expanded: true } : { expanded: true, expandHeight });
    expect(box().style.maxHeight).toBe(limit);
    expect(box().classList.contains('collapsed')).toBe(false);
  });

  it('closes to nothing while not expanded and reads its limit only once', () => {
    const { fixture, box } = create({ expandHeight: 'auto' });
    expect(box().classList.contains('collapsed')).toBe(true);

    fixture.componentRef.setInput('expandHeight', '20px');
    fixture.componentRef.setInput('expanded', true);
    fixture.detectChanges();
    expect(box().classList.contains('collapsed')).toBe(false);
    expect(box().style.maxHeight).toBe('none');
  });
});
