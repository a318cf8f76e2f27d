import { EventBus } from '@/utils/EventBus';

/** The app's one event bus. */
export const appEvents = new EventBus();
