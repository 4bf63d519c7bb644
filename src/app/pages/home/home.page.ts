import { Component, OnInit } from '@angular/core';
import { MenuController } from '@ionic/angular';
import { EventsService } from '../../services/events/events.service';
import { TOPICS } from '../../services/events/topics';

/** Signed-in screen; its content arrives with its own feature. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  standalone: false,
})
export class HomePage implements OnInit {
  constructor(
    private menuCtrl: MenuController,
    private events: EventsService,
  ) {}

  ngOnInit(): void {
    // The side menu reads the stored full name again.
    this.events.publish(TOPICS.getFullname);
  }

  ionViewDidEnter(): void {
    void this.menuCtrl.enable(true);
  }
}
