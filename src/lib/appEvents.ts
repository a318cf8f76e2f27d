import { EventBus } from '@/lib/EventBus';

/** The app's one event bus. */
export const appEvents = new EventBus();
