import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { LogoService } from '../../services/global-config-service/logo.service';

/** The page header: side-menu button, toolbar logo with the translated title, and the screen's action button. */
@Component({
  selector: 'app-ion-header',
  templateUrl: './ion-header.component.html',
  styleUrl: './ion-header.component.scss',
  standalone: false,
})
export class IonHeaderComponent implements OnInit {
  /** Translation key of the title. */
  @Input() title = '';
  @Input() mode: 'md' | 'ios' = 'md';
  /** Icon name of the action button. */
  @Input() icon = '';
  /** The action button exists only while this holds. */
  @Input() allowAction = false;
  @Output() actionEvent = new EventEmitter<void>();

  src = { logoToolbarSrc: '' };

  constructor(private logoService: LogoService) {}

  ngOnInit(): void {
    this.initializeVariables();
  }

  initializeVariables(): void {
    this.src = { logoToolbarSrc: this.logoService.ToolbarLogo };
  }

  sendAction(): void {
    this.actionEvent.emit();
  }
}
