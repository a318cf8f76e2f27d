/*
 * Checks when the bus delivers an event and to whom: `fire` notes the listeners of the moment and
 * calls them in a microtask, skipping those cancelled by then.
 */
import { EventBus } from '@/lib/EventBus';
import { UpdateCustomerInfo, UpdateVipPointInfo } from '@/model/events';

/**
 * A timer runs after the queued microtasks, so deliveries are over once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the firing code has finished, to listeners of exactly that type', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(UpdateCustomerInfo, () => heard.push('customer'));
    bus.on(UpdateVipPointInfo, () => heard.push('points'));

    bus.fire(new UpdateCustomerInfo());
    heard.push('after fire');
    await settle();

    expect(heard).toEqual(['after fire', 'customer']);
  });

  it('gives nothing to a listener cancelled before delivery', async () => {
    const bus = new EventBus();
    const listener = vi.fn();
    const subscription = bus.on(UpdateCustomerInfo, listener);
    bus.fire(new UpdateCustomerInfo());
    // The listener is already on the list taken by `fire`; the second look at delivery drops it.
    subscription.cancel();
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });

  it('gives a listener subscribed after the fire nothing of that event', async () => {
    const bus = new EventBus();
    bus.fire(new UpdateCustomerInfo());
    const late = vi.fn();
    bus.on(UpdateCustomerInfo, late);
    await settle();
    expect(late).not.toHaveBeenCalled();
  });

  it('keeps two subscriptions of one function apart', async () => {
    const bus = new EventBus();
    const listener = vi.fn();
    // Each `on` wraps the function anew, so cancelling the first leaves the second, and one call
    // remains.
    const first = bus.on(UpdateCustomerInfo, listener);
    bus.on(UpdateCustomerInfo, listener);
    first.cancel();
    bus.fire(new UpdateCustomerInfo());
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
