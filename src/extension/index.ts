export * from './reaction_disposer_extension';
export * from './stream_subscription_extension';
