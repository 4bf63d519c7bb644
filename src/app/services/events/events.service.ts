import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import { Topic, TopicPayloads } from './topics';

type Channels = { readonly [K in Topic]: Subject<TopicPayloads[K]> };

/** Topics that carry no value are published without one. */
type PublishArgs<K extends Topic> = TopicPayloads[K] extends void ? [] : [data: TopicPayloads[K]];

/**
 * In-process publish/subscribe bus. A channel remembers nothing: values published while a topic has no subscriber
 * are lost.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly channels: Channels = {
    'network:isOnline': new Subject(),
    'orientation:changed': new Subject(),
    'login:Initialize': new Subject(),
    'app:GetFullname': new Subject(),
    'app:GetVersion': new Subject(),
    'profile:updated': new Subject(),
    'interceptor:redirecting': new Subject(),
    'progress:Manual': new Subject(),
  };
  /** Every live subscription of a topic, so that `destroy` can end them together. */
  private readonly subscriptions = new Map<Topic, Subscription>();

  subscribe<K extends Topic>(topic: K, observer: (data: TopicPayloads[K]) => void): Subscription {
    const subscription = this.channels[topic].subscribe(observer);
    const ofTopic = this.subscriptions.get(topic) ?? new Subscription();
    ofTopic.add(subscription);
    this.subscriptions.set(topic, ofTopic);
    return subscription;
  }

  publish<K extends Topic>(topic: K, ...data: PublishArgs<K>): void {
    // The signature ties the value to its topic; here the channel only hands it on.
    const channel: { next(value: unknown): void } = this.channels[topic];
    channel.next(data[0]);
  }

  destroy(topic: Topic): void {
    this.subscriptions.get(topic)?.unsubscribe();
    this.subscriptions.delete(topic);
  }
}
