// Android and iOS: the deferred screens and managers (the web twin adds its host's parts).
export * from './deferred_parts';
