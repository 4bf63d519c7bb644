import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

/** In-process publish/subscribe bus. A channel remembers nothing: values published before a subscription are lost. */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly channels = new Map<string, Subject<unknown>>();

  subscribe<T = unknown>(topic: string, observer: (data: T) => void): Subscription {
    let channel = this.channels.get(topic);
    if (!channel) {
      channel = new Subject<unknown>();
      this.channels.set(topic, channel);
    }
    return channel.subscribe((value) => observer(value as T));
  }

  publish(topic: string, data?: unknown): void {
    this.channels.get(topic)?.next(data);
  }

  destroy(topic: string): void {
    const channel = this.channels.get(topic);
    if (!channel) {
      return;
    }
    channel.complete();
    this.channels.delete(topic);
  }
}
