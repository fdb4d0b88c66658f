// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EventBus, eventBus } from './event_bus';
import { FavoriteChangedEvent } from './favorite_changed_event';

/**
 * A second event class, so that a bus which ignored the type would show up as extra entries.
 */
class OtherEvent {
  constructor(readonly value: number) {}
}

describe('EventBus', () => {
  it('delivers every fired event to the handlers of its type, in order', () => {
    // Each test makes its own bus, so handlers never leak between tests through the shared one.
    const bus = EventBus.create();
    const seen: string[] = [];
    bus.on(FavoriteChangedEvent, (event) => seen.push(`a:${event.targetId}`));
    bus.on(FavoriteChangedEvent, (event) => seen.push(`b:${event.targetId}`));
    bus.on(OtherEvent, (event) => seen.push(`other:${event.value}`));
    bus.fire(new FavoriteChangedEvent('t1', 'tour', true));
    bus.fire(new FavoriteChangedEvent('t2', 'tour', false));
    // Handlers run in the order they were registered, and the first event reaches both before the
    // second is delivered. The OtherEvent handler stays silent.
    expect(seen).toEqual(['a:t1', 'b:t1', 'a:t2', 'b:t2']);
  });

  it('keeps no history: a late handler hears only later events', () => {
    const bus = EventBus.create();
    // No handler exists yet, so this event is dropped, not stored for later.
    bus.fire(new FavoriteChangedEvent('early', 'tour', true));
    const seen: string[] = [];
    bus.on(FavoriteChangedEvent, (event) => seen.push(event.targetId));
    expect(seen).toEqual([]);
    bus.fire(new FavoriteChangedEvent('late', 'tour', true));
    expect(seen).toEqual(['late']);
  });

  it('a disposed worker no longer calls its handler', () => {
    const bus = EventBus.create();
    const seen: boolean[] = [];
    const worker = bus.on(FavoriteChangedEvent, (event) => seen.push(event.isFavorited));
    bus.fire(new FavoriteChangedEvent('t', 'tour', true));
    // Disposing removes only the handler; the bus still accepts the second event, and false never
    // arrives.
    worker.dispose();
    bus.fire(new FavoriteChangedEvent('t', 'tour', false));
    expect(seen).toEqual([true]);
  });

  it('is one process-wide instance', () => {
    expect(eventBus).toBe(EventBus.instance);
  });
});
