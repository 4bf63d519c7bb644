import { Component, Input } from '@angular/core';
import { LogoService } from '../../services/global-config-service/logo.service';

/** A screen's header: the back button, the toolbar logo and the screen's title. */
@Component({
  selector: 'app-page-toolbar',
  templateUrl: './page-toolbar.component.html',
  styleUrls: ['./page-toolbar.component.scss'],
  standalone: false,
})
export class PageToolbarComponent {
  /** Translation key of the title. */
  @Input({ required: true }) title!: string;

  readonly logoToolbarSrc: string;

  constructor(logoService: LogoService) {
    this.logoToolbarSrc = logoService.ToolbarLogo;
  }
}
