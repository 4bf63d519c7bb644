import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { LogoService } from '../../services/global-config-service/logo.service';

/** Translation keys of the action button's name, by the icon it shows. */
const ACTION_NAMES: Record<string, string> = {
  refresh: 'COMMON.label.refresh',
  create: 'COMMON.label.edit',
};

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

  /** Translation key of the action button's name. */
  get actionName(): string {
    return ACTION_NAMES[this.icon] ?? '';
  }

  sendAction(): void {
    this.actionEvent.emit();
  }
}
