export * from './app_events';
export { EventBus, type EventClass, eventBus } from './event_bus';
