// What other features show of gifts without reaching into the panel: the received-gift animation.
// It imports no other feature.
export { GiftEventTrigger, type GiftEventTriggerProps } from './gift_event_trigger';
